import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import ProductContentHtml from './ProductContentHtml';

async function show(html: string) {
  await render(<ProductContentHtml html={html} />);
}

type Drawn = ReturnType<typeof screen.toJSON> | string;

/** Every text drawn, one string for each outermost text view, in reading order. */
function drawn(): string[] {
  const out: string[] = [];
  const content = (node: Drawn): string => {
    if (node === null) return '';
    if (typeof node === 'string') return node;
    if (Array.isArray(node)) return node.map((n) => content(n)).join('');
    return (node.children ?? []).map((n) => content(n)).join('');
  };
  const walk = (node: Drawn) => {
    if (node === null || typeof node === 'string') return;
    for (const n of Array.isArray(node) ? node : [node]) {
      if (n.type === 'Text') out.push(content(n));
      else for (const child of n.children ?? []) if (typeof child !== 'string') walk(child);
    }
  };
  walk(screen.toJSON());
  return out;
}

test.each([
  [
    'paragraphs and headings, each its own text',
    '<h2>تیتر</h2><p>یک</p><p>دو</p>',
    ['تیتر', 'یک', 'دو'],
  ],
  ['entities decoded', '<p>نیم&zwnj;فاصله&nbsp;و &amp; &#1605;</p>', ['نیم\u200cفاصله\u00a0و & م']],
  ['a line break inside the text', '<p>یک<br>دو</p>', ['یک\nدو']],
  ['a break that ends its block draws no line', '<p>یک<br></p><p>دو<br><br></p>', ['یک', 'دو\n']],
  ['bold and italic inside the line', '<p>یک <b>دو</b> <i>سه</i></p>', ['یک دو سه']],
  [
    'script and style never drawn',
    '<style>p{}</style><p>متن</p><script>var x = 1</script>',
    ['متن'],
  ],
  ['markup in a text stays text', '<p>&lt;b&gt;نه&lt;/b&gt;</p>', ['<b>نه</b>']],
  [
    'a table, cell by cell',
    '<table><tr><th>کلید</th><td>مقدار</td></tr></table>',
    ['کلید', 'مقدار'],
  ],
  ['text at the top level', 'فقط متن', ['فقط متن']],
  ['an empty description draws nothing', '   ', []],
])('%s', async (_what, html, texts) => {
  await show(html);
  expect(drawn()).toEqual(texts);
});

test('every element draws Yekan 17, normal weight, right aligned; the markup adds only slant and lines', async () => {
  await show(
    '<p><b>پررنگ</b> <strong>قوی</strong> <i>کج</i> <em>تاکید</em> <u>زیرخط</u> <del>حذف</del> <span style="color:#c00;font-size:40px;font-weight:bold">رنگی</span></p>',
  );
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  const base = {
    fontFamily: 'Yekan',
    fontSize: 17,
    fontWeight: 'normal',
    lineHeight: 25.5,
    textAlign: 'right',
  };
  expect(style('پررنگ')).toEqual(base);
  expect(style('قوی')).toEqual(base);
  expect(style('کج')).toEqual({ ...base, fontStyle: 'italic' });
  expect(style('تاکید')).toEqual({ ...base, fontStyle: 'italic' });
  expect(style('زیرخط')).toMatchObject({ ...base, textDecorationLine: 'underline' });
  expect(style('حذف')).toMatchObject({ ...base, textDecorationLine: 'line-through' });
  expect(style('رنگی')).toEqual({ ...base, color: '#c00' });
});

test('table rows lay their cells side by side', async () => {
  await show('<table><tr><td>الف</td><td>ب</td></tr><tr><td>پ</td></tr></table>');
  const cell = screen.getByText('الف').parent!;
  expect(cell).toHaveStyle({ flex: 1 });
  expect(cell.parent!).toHaveStyle({ flexDirection: 'row' });
  expect(screen.getByText('پ').parent!.parent!).not.toBe(cell.parent);
});

test('a heading is announced as one', async () => {
  await show('<h3>سرتیتر</h3>');
  expect(screen.getByRole('header')).toHaveTextContent('سرتیتر');
});

test('nested bullets change their shape; a list numbered from its start', async () => {
  await show(
    '<ul><li>یک<ul><li>دو<ul><li>سه</li></ul></li></ul></li></ul><ol start="7"><li>هفت</li><li>هشت</li></ol>',
  );
  await screen.findByText('هشت');
  const items = screen.getAllByTestId('marked-list-item');
  expect(items).toHaveLength(5);
  const dot = (item: (typeof items)[number]) => {
    const box = item.children[0] as typeof item;
    return StyleSheet.flatten((box.children[0] as typeof item).props.style);
  };
  // A filled disc, then a ring, then a square.
  expect(dot(items[0])).toMatchObject({ backgroundColor: 'black', borderRadius: 17 / 2.8 });
  expect(dot(items[1])).toMatchObject({ borderColor: 'black', borderWidth: 17 / 2.8 / 10 });
  expect(dot(items[1]).backgroundColor).toBeUndefined();
  expect(dot(items[2])).toMatchObject({ backgroundColor: 'black' });
  expect(dot(items[2]).borderRadius).toBeUndefined();
  expect(screen.getAllByTestId('marker-box').map((m) => m.props.children)).toEqual([
    '\u00a0.7',
    '\u00a0.8',
  ]);
});

test.each([
  ['a web link', 'https://shop.example/product/TR-1', true],
  ['a plain web link', 'http://shop.example/a', true],
  ['the dialler', 'tel:+982112345678', true],
  ['mail', 'mailto:help@shop.example', true],
  ['messages', 'sms:+989121234567', true],
  ['a web link with a name before its host', 'https://bank.example@other.example/x', false],
  ['a web link with an empty name', 'https://@other.example/x', false],
  ['javascript:', 'javascript:alert(1)', false],
  ['javascript: behind a reference', 'java&#115;cript:alert(1)', false],
  ['a file', 'file:///etc/passwd', false],
  ['data', 'data:text/html,<script>alert(1)</script>', false],
  ['another scheme', 'intent://scan/#Intent;scheme=zxing;end', false],
  ['a mail with a header smuggled in', 'mailto:a@shop.example&#10;Bcc:b@other.example', false],
  ['a relative address', '/product/TR-1', false],
])('a tap on %s opens it only by the link rule', async (_what, href, opens) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show(`<p>پیش <a href="${href.replace(/"/g, '&quot;')}">پیوند</a> پس</p>`);
  const link = screen.getByText('پیوند');
  expect(link).toHaveStyle({ color: '#1879ce', textDecorationLine: 'underline' });
  await fireEvent.press(link);
  const decoded = href.replace('&#115;', 's').replace('&#10;', '\n');
  expect(openURL.mock.calls).toEqual(opens ? [[decoded]] : []);
  openURL.mockRestore();
});

test('a link around a block opens from its text; a picture inside a link opens the picture', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show(
    '<a href="https://shop.example/a"><div>بلوک</div><img src="https://shop.example/p.png"></a>',
  );
  await fireEvent.press(screen.getByText('بلوک'));
  await fireEvent.press(screen.getByTestId('description-image'));
  expect(openURL.mock.calls).toEqual([['https://shop.example/a'], ['https://shop.example/p.png']]);
  openURL.mockRestore();
});

test.each([
  'blob:https://shop.example/1',
  '  ',
  'https://user:pass@shop.example/p.png',
  '\\\\other.example/p.png',
  'jav&#x61;script:alert(1)',
])('a picture from %p is not drawn', async (src) => {
  await show(`<p>متن</p><img src="${src}"><p><img src="https://shop.example/p.png"></p>`);
  expect(
    screen.getAllByTestId('description-image').map((p) => (p.props.source as { uri: string }).uri),
  ).toEqual(['https://shop.example/p.png']);
});

test('3,000 nested lists draw down to a bound, without overflowing', async () => {
  await show(`<p>بالا</p>${'<ul><li>'.repeat(3000)}ته`);
  expect(screen.getByText('بالا')).toBeOnTheScreen();
  expect(screen.queryByText('ته')).toBeNull();
  expect(screen.getAllByTestId('marked-list-item').length).toBeLessThan(50);
});

test('10,000 paragraphs draw as a bounded number of texts', async () => {
  await show('<p>بند کوتاه</p>'.repeat(10000));
  const shown = screen.getAllByText('بند کوتاه');
  expect(shown.length).toBeGreaterThan(100);
  expect(shown.length).toBeLessThanOrEqual(500);
});

test('a list marked left to right numbers its lines left to right, in a box as wide as on the right', async () => {
  await show('<ol dir="ltr"><li>first</li></ol><ol><li>یکم</li></ol>');
  const [ltr, rtl] = screen.getAllByTestId('marker-box');
  expect(ltr.props.children).toBe('1.\u00a0');
  expect(ltr).toHaveStyle({ textAlign: 'right' });
  expect(rtl).toHaveStyle({ textAlign: 'left' });
  for (const marker of [ltr, rtl]) expect(marker.parent!).toHaveStyle({ width: 30 });
});
