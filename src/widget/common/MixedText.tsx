import { Text, type TextProps } from 'react-native';

import { rtlText } from '../../theme';
import { isolateLatin } from '../platform/isolateLatin';

type Props = Omit<TextProps, 'children'> & { children: string };

/**
 * A name from the service in a right-to-left line: runs right to left, and its Latin pieces
 * (model names, sizes) keep their places among the Persian words and digits.
 */
export function MixedText({ children, style, ...rest }: Props) {
  return (
    <Text {...rest} style={[rtlText, style]}>
      {isolateLatin(children)}
    </Text>
  );
}
