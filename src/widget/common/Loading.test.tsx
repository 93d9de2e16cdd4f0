/*
 * Checks that the busy view leaves its caption undrawn and centres its image in a box sized from
 * the window.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Loading } from './Loading';

test('draws the busy image in a box 170 less than the screen, without the caption', async () => {
  await render(<Loading caption="درحال بررسی" />);
  expect(screen.queryByText('درحال بررسی')).toBeNull();
  const image = screen.getByTestId('loading');
  expect(image.props.source).toBe(require('../../../assets/images/loading4.gif'));
  const box = screen.getByTestId('loading-box');
  expect(box).toContainElement(image);
  // Read from the window, not fixed: a height of 800 would give 630.
  expect(box).toHaveStyle({
    height: Dimensions.get('window').height - 170,
    alignItems: 'center',
    justifyContent: 'center',
  });
});
