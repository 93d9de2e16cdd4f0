/*
 * Renders one basket line and works its count control as a shopper would. The screen kit supplies
 * what the line needs around it, the control and its list are found by test id, and a fired change
 * event runs through the list's handler to the callback, which collects the counts it is given.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { host, iconsIn, styleOf, type Host } from '../../../test/host';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { useServiceOrigin } from '../../../test/serviceOrigin';
import { BasketItem } from './BasketItem';

beforeAll(() => useServiceOrigin('https://shop.test'));

const line = {
  id: 4,
  product_id: 40,
  enterprise_name: 'فروشگاه تارلین',
  product_name: 'کتاب',
  avatar: '/p.png',
  number_order: 2,
  final_price: 10,
  price: 10,
  discount: 0,
  available: 3,
};

test('the count control: one arrow at its left end that lets taps through, the count on the right', async () => {
  const updates: string[] = [];
  await renderScreen(
    <BasketItem
      line={line}
      _deleteCart={() => {}}
      _updateCartItem={(_i, _p, n) => updates.push(n)}
    />,
    recordingKit().kit,
  );
  const control = screen.getByTestId('count-control-4');
  expect(iconsIn(control)).toEqual([{ name: 'expand-more', size: 20, color: '#616161' }]);
  const picker = screen.getByTestId('count-4');
  // The list's own element carries the card's style (a phone's wheel draws inside it).
  const list = host(picker).parent!;
  expect(styleOf(list)).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
  // The arrow's room is kept free of the count itself.
  expect(styleOf(list).paddingLeft).toBeGreaterThanOrEqual(20);
  // The order matters here: the list is drawn first and the arrow after it, so the arrow lies on
  // top.
  const [, arrow] = host(control).children as Host[];
  expect(iconsIn(arrow)).toHaveLength(1);
  expect(arrow.props.pointerEvents).toBe('none');
  expect(styleOf(arrow)).toMatchObject({ position: 'absolute', left: 2 });
  // The line starts at 2, so picking '3' is a real change; picking '2' would leave `updates`
  // empty.
  await fireEvent(picker, 'change', { nativeEvent: { newValue: '3', newIndex: 2 } });
  expect(updates).toEqual(['3']);
});
