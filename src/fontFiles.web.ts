import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import icons from '../assets/fonts/material/MaterialIcons.web.woff2';
import vazirBold from '../assets/fonts/vazir/Vazir-Bold.web.woff2';
import vazir from '../assets/fonts/vazir/Vazir-Regular.web.woff2';
import yekanBold from '../assets/fonts/vazirmatn/Vazirmatn-Bold.web.woff2';
import yekan from '../assets/fonts/vazirmatn/Vazirmatn-Regular.web.woff2';
import { fonts } from './theme';

// The icon set draws from this family; registered here first, it never loads its whole font.
const [iconFamily] = Object.keys(MaterialIcons.font);

/**
 * The web loads WOFF2 subsets before its first draw: the letters the app shows and the icons it
 * draws (scripts/subset-fonts.ts writes them).
 */
export const fontFiles = {
  [fonts.yekan]: yekan,
  [fonts.yekanBold]: yekanBold,
  [fonts.vazir]: vazir,
  [fonts.vazirBold]: vazirBold,
  [iconFamily]: icons,
};
