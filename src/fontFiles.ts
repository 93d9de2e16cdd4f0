import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fonts } from './theme';

/** Phones register the whole faces. */
export const fontFiles = {
  [fonts.yekan]: require('../assets/fonts/vazirmatn/Vazirmatn-Regular.ttf'),
  [fonts.yekanBold]: require('../assets/fonts/vazirmatn/Vazirmatn-Bold.ttf'),
  [fonts.vazir]: require('../assets/fonts/vazir/Vazir-Regular.ttf'),
  [fonts.vazirBold]: require('../assets/fonts/vazir/Vazir-Bold.ttf'),
  ...MaterialIcons.font,
};
