import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, type FontResource } from 'expo-font';

import icons from '../assets/fonts/material/MaterialIcons.web.woff2';
import vazirBold from '../assets/fonts/vazir/Vazir-Bold.web.woff2';
import vazir from '../assets/fonts/vazir/Vazir-Regular.web.woff2';
import yekanBold from '../assets/fonts/vazirmatn/Vazirmatn-Bold.web.woff2';
import yekan from '../assets/fonts/vazirmatn/Vazirmatn-Regular.web.woff2';
import { fonts } from './theme';

// The icon set draws from this family; registered here first, it never loads its whole font.
const [iconFamily] = Object.keys(MaterialIcons.font);

/** Texts are drawn at once in a stand-in face and redrawn when their own arrives. */
const swap = (asset: number): FontResource => ({ uri: asset, display: FontDisplay.SWAP });

/**
 * The web loads WOFF2 subsets before its first draw: the letters the app shows and the icons it
 * draws (scripts/subset-fonts.ts writes them).
 */
export const fontFiles = {
  [fonts.yekan]: swap(yekan),
  [fonts.yekanBold]: swap(yekanBold),
  [fonts.vazir]: swap(vazir),
  [fonts.vazirBold]: swap(vazirBold),
  [iconFamily]: swap(icons),
};
