/*
 * Checks how a product's HTML description is turned into native text and pictures. Each test
 * renders one snippet inside the real navigation root and looks at the styles, markers, links and
 * pictures that come out. Together they fix the limits kept on such input: inline font sizes give
 * way to the app's own, only certain addresses are opened or drawn, and very deep or very long
 * text is cut.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { AppRoot } from '../../nav';
import { ProductContent } from './ProductContent';

const { width } = Dimensions.get('window');

async function show(html: string) {
  await render(<AppRoot initial={<ProductContent _content={html} />} />);
}

test.each([
  ['a paragraph', '<p>بند ساده</p>', 'بند ساده', 17],
  ['bold text', '<p><b>پررنگ</b></p>', 'پررنگ', 17],
  ['a paragraph with its own inline style', '<p style="font-size:40px">بند</p>', 'بند', 17],
  ['a list item', '<ul><li>مورد</li></ul>', 'مورد', 17],
  ['a first-level heading', '<h1>سرتیتر</h1>', 'سرتیتر', 28],
  ['a second-level heading', '<h2>تیتر دوم</h2>', 'تیتر دوم', 25],
  ['a third-level heading', '<h3 style="font-size:9px">تیتر سوم</h3>', 'تیتر سوم', 22],
  ['a sixth-level heading', '<h6>تیتر ششم</h6>', 'تیتر ششم', 18],
])(
  '%s gets Yekan at its size, normal weight, line height 1.5, right alignment',
  async (_w, html, text, size) => {
    await show(html);
    // The line height follows from the size: 17 gives 25.5, and a first-level heading of 28 gives
    // 42. The inline 40px and 9px in the table must have no effect.
    expect(await screen.findByText(text)).toHaveStyle({
      fontFamily: 'Yekan',
      fontSize: size,
      fontWeight: 'normal',
      lineHeight: size * 1.5,
      textAlign: 'right',
    });
    expect(screen.getByText('بازگشت')).toBeOnTheScreen();
  },
);

test('list bullets and numbers stand on the right of the Persian lines', async () => {
  await show('<ul><li>یکم</li><li>دوم</li></ul><ol><li>سوم</li><li>چهارم</li></ol>');
  await screen.findByText('چهارم');
  const items = screen.getAllByTestId('marked-list-item');
  expect(items).toHaveLength(4);
  // The marker is the item's first child; a reversed row puts it on the right.
  for (const item of items) expect(item).toHaveStyle({ flexDirection: 'row-reverse' });
  // Numbers read right to left too: the point stands on their left, beside the text.
  const numbers = screen.getAllByTestId('marker-box');
  // Four items but only two boxes: bullets are not found under this id, so the numbers are those
  // of the ordered list, which counts from 1.
  expect(numbers.map((m) => m.props.children)).toEqual(['\u00a0.1', '\u00a0.2']);
  expect(numbers[0]).toHaveStyle({ fontFamily: 'Yekan', fontSize: 17 });
});

test('a part of the description marked left to right keeps its markers on the left', async () => {
  await show('<ul dir="ltr"><li>first</li></ul>');
  await screen.findByText('first');
  expect(screen.getByTestId('marked-list-item')).toHaveStyle({ flexDirection: 'row' });
});

test.each([
  ['a web link opens outside', 'https://shop.example/a', ['https://shop.example/a']],
  ['a javascript: link opens nothing', 'javascript:alert(1)', []],
])('%s', async (_what, href, calls) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show(`<p>پیش <a href="${href}">پیوند</a></p><script>globalThis.ran = 1</script>`);
  const link = await screen.findByText('پیوند');
  expect(link).toHaveStyle({ color: '#1879ce' });
  await fireEvent.press(link);
  // Each expected address is wrapped in a list because a recorded call is the list of its
  // arguments; an empty entry in the table means no call at all.
  expect(openURL.mock.calls).toEqual(calls.map((c) => [c]));
  expect((globalThis as { ran?: number }).ran).toBeUndefined();
  expect(screen.queryByText(/globalThis/)).toBeNull();
  expect(screen.getByText('پیوند')).toBeOnTheScreen();
  openURL.mockRestore();
});

test('a picture is half the screen wide; a tap hands its address to the link rule', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show('<img src="https://shop.example/p.png"><img src="/relative.png">');
  const [web, relative] = await screen.findAllByTestId('description-image');
  expect(web).toHaveStyle({ width: width / 2 });
  expect(web).toHaveProp('source', { uri: 'https://shop.example/p.png', scale: 1 });
  expect(relative).toHaveProp('source', { uri: '/relative.png', scale: 1 });
  await fireEvent.press(web);
  await fireEvent.press(relative);
  // Both pictures were tapped, yet one call is recorded: a relative address is drawn but not
  // opened.
  expect(openURL.mock.calls).toEqual([['https://shop.example/p.png']]);
  openURL.mockRestore();
});

test.each([
  'file:///etc/passwd',
  'data:image/png;base64,iVBORw0KGgo=',
  'javascript:alert(1)',
  '//other.example/p.png',
  'https://name@other.example/p.png',
])('a picture from %s is not drawn', async (src) => {
  // The https picture stands beside the refused one as a control, so the test cannot pass merely
  // because no picture is drawn.
  await show(`<p>متن</p><img src="${src}"><img src="https://shop.example/p.png">`);
  expect(await screen.findByText('متن')).toBeOnTheScreen();
  const drawn = screen.getAllByTestId('description-image');
  expect(drawn.map((p) => (p.props.source as { uri: string }).uri)).toEqual([
    'https://shop.example/p.png',
  ]);
});

test('a text nested 3,000 elements deep is drawn down to a bound, without overflowing', async () => {
  await show(`<p>بالا</p>${'<div>'.repeat(3000)}ته${'</div>'.repeat(3000)}<p>پایین</p>`);
  expect(await screen.findByText('بالا')).toBeOnTheScreen();
  expect(screen.getByText('پایین')).toBeOnTheScreen();
  // The innermost text lies beyond the bound and is dropped, while the paragraphs before and after
  // the nest are still drawn.
  expect(screen.queryByText('ته')).toBeNull();
});

test('a paragraph of a megabyte is cut before it is laid out', async () => {
  await show(`<p>${'ب'.repeat(1_000_000)}</p>`);
  const text = await screen.findByText(/^ب+…$/);
  // A million letters come down to fewer than 5000, with the ellipsis as the sign of the cut.
  expect(String(text.props.children).length).toBeLessThan(5000);
});
