// Writes the web's fonts: WOFF2 subsets of both text families (regular and bold) with the
// letters the app shows, and of the Material icon font with just the icons it draws. Phones keep
// the whole TTFs. Run again after adding an icon: npx tsx scripts/subset-fonts.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format } from 'prettier';
import subsetFont from 'subset-font';

import {
  extraLettersInSources,
  iconNamesInSources,
  LAYOUT_FEATURES,
  rangeText,
  ROOT,
  TEXT_RANGES,
} from './fontGlyphs';

const MODULES = path.join(ROOT, 'node_modules');
const FONTS = path.join(ROOT, 'assets', 'fonts');
const ICONS = path.join(
  MODULES,
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

const FAMILIES = [
  { from: 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', dir: 'vazirmatn' },
  { from: 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', dir: 'vazirmatn' },
  { from: 'vazir-font/dist/Vazir-Regular.ttf', dir: 'vazir' },
  { from: 'vazir-font/dist/Vazir-Bold.ttf', dir: 'vazir' },
];

async function main(): Promise<void> {
  const extra = extraLettersInSources();
  const letters = rangeText(TEXT_RANGES, extra);
  for (const { from, dir } of FAMILIES) {
    const source = path.join(MODULES, from);
    const name = path.basename(from, '.ttf');
    // Phones register the whole face.
    copyFileSync(source, path.join(FONTS, dir, `${name}.ttf`));
    const subset = await subsetFont(readFont(source), letters, {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
    });
    writeFileSync(path.join(FONTS, dir, `${name}.web.woff2`), subset);
    console.log(`${dir}/${name}.web.woff2: ${(subset.length / 1024).toFixed(1)} KiB`);
  }

  const glyphMap = JSON.parse(
    readFileSync(path.join(ICONS, 'glyphmaps', 'MaterialIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const icons = iconNamesInSources(glyphMap);
  const iconText = String.fromCodePoint(...icons.map((n) => glyphMap[n]));
  const iconFont = await subsetFont(
    readFont(path.join(ICONS, 'Fonts', 'MaterialIcons.ttf')),
    iconText,
    { targetFormat: 'woff2' },
  );
  writeFileSync(path.join(FONTS, 'material', 'MaterialIcons.web.woff2'), iconFont);
  console.log(
    `material/MaterialIcons.web.woff2: ${icons.length} icons, ${(iconFont.length / 1024).toFixed(1)} KiB`,
  );

  // What the subsets hold, so a test can tell when a new icon or letter needs a new run.
  const manifest = { icons, extraLetters: extra.map((cp) => cp.toString(16)) };
  writeFileSync(
    path.join(FONTS, 'web-subsets.json'),
    await format(JSON.stringify(manifest), { parser: 'json' }),
  );
}

function readFont(file: string): Buffer {
  return readFileSync(file);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
