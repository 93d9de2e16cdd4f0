import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { extraLettersInSources, iconNamesInSources } from '../scripts/fontGlyphs';
import subsetsFile from '../assets/fonts/web-subsets.json';
import { fontFiles } from './fontFiles';

const subsets: { icons: string[]; extraLetters: string[] } = subsetsFile;

// Jest takes no WOFF2 files as modules; the web's table is read with stand-ins for them.
jest.mock('../assets/fonts/vazirmatn/Vazirmatn-Regular.web.woff2', () => 'yekan.woff2');
jest.mock('../assets/fonts/vazirmatn/Vazirmatn-Bold.web.woff2', () => 'yekan-bold.woff2');
jest.mock('../assets/fonts/vazir/Vazir-Regular.web.woff2', () => 'vazir.woff2');
jest.mock('../assets/fonts/vazir/Vazir-Bold.web.woff2', () => 'vazir-bold.woff2');
jest.mock('../assets/fonts/material/MaterialIcons.web.woff2', () => 'icons.woff2');

// The web's fonts hold only what the app draws: a new icon or letter needs a new subset
// (npx tsx scripts/subset-fonts.ts), or it shows as an empty box on web.
test('the web icon font holds every icon the sources name', () => {
  const used = iconNamesInSources(MaterialIcons.glyphMap as Record<string, number>);
  expect(used).toEqual(expect.arrayContaining(['search', 'sort', 'arrow-forward']));
  expect(used.filter((name) => !subsets.icons.includes(name))).toEqual([]);
});

test('the web text fonts hold every letter of the app texts', () => {
  const missing = extraLettersInSources()
    .map((cp) => cp.toString(16))
    .filter((cp) => !subsets.extraLetters.includes(cp));
  expect(missing).toEqual([]);
});

test('phones and web register the same families, the icon family among them; web faces swap in', () => {
  const families = [
    'Yekan',
    'Yekan-Bold',
    'Vazir',
    'Vazir-Bold',
    ...Object.keys(MaterialIcons.font),
  ];
  expect(Object.keys(fontFiles).sort()).toEqual([...families].sort());
  const web = jest.requireActual<typeof import('./fontFiles.web')>('./fontFiles.web');
  const swap = (uri: string) => ({ uri, display: 'swap' });
  expect(web.fontFiles).toEqual({
    Yekan: swap('yekan.woff2'),
    'Yekan-Bold': swap('yekan-bold.woff2'),
    Vazir: swap('vazir.woff2'),
    'Vazir-Bold': swap('vazir-bold.woff2'),
    [Object.keys(MaterialIcons.font)[0]]: swap('icons.woff2'),
  });
});
