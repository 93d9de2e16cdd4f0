/*
 * Renders the loading view once and checks that its caption stays undrawn and its image sits
 * centred in a box measured from the window.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Loading } from './Loading';

test('draws the busy image in a box 170 less than the screen, without the caption', async () => {
  await render(<Loading caption="درحال بررسی" />);
  expect(screen.queryByText('درحال بررسی')).toBeNull();
  const image = screen.getByTestId('loading');
  expect(image.props.source).toBe(require('../../assets/images/loading4.gif'));
  // The box is the image's parent; flattening merges its styles into one object.
  const box = StyleSheet.flatten(image.parent?.props.style);
  expect(box.height).toBe(Dimensions.get('window').height - 170);
  expect(box.alignItems).toBe('center');
  expect(box.justifyContent).toBe('center');
});
