/*
 * Checks the description parser and its entity decoder, first on small inputs and then on
 * oversized ones. The small cases flatten the parsed tree into a short string and compare it
 * whole, so a wrong nesting, a lost blank or an extra attribute all fail. The entity cases run
 * twice, straight through the decoder and again inside a paragraph. The large cases measure depth,
 * node count, text length and time instead, since their trees are too big to write out.
 */
import { decodeEntities } from './htmlEntities';
import { MAX_DEPTH, parseDescription, type HtmlElement, type HtmlNode } from './descriptionTree';

/** The tree in short: tag(children) for elements, with kept attributes in [], texts quoted. */
function shape(node: HtmlNode): string {
  // Quoting makes blanks at the ends of a text visible, and shows where one text node stops and
  // the next starts.
  if (typeof node === 'string') return JSON.stringify(node);
  const attrs = Object.entries(node.attrs).map(([k, v]) => `${k}=${v}`);
  const own = attrs.length > 0 ? `[${attrs.join(' ')}]` : '';
  return `${node.tag}${own}(${node.children.map(shape).join(' ')})`;
}

/**
 * The root is a body element the parser adds itself, so only its children are printed; a body
 * written in the markup does appear.
 */
const parsed = (html: string) => parseDescription(html).children.map(shape).join(' ');

// Neighbouring pieces of text must come out as one node. In "a < b <3" each "<" is added
// separately, yet the expected tree has a single quoted text; the same holds around an ignored end
// tag.
test.each([
  ['a paragraph', '<p>بند</p>', 'p("بند")'],
  ['tags in any case', '<P>بند</P><H2>تیتر</h2>', 'p("بند") h2("تیتر")'],
  ['blanks collapse, none at the ends of a line', '<p>  یک \n\t دو  </p>', 'p("یک دو")'],
  [
    'a blank between two inline elements stays',
    '<p><b>یک</b> <i>دو</i></p>',
    'p(b("یک") " " i("دو"))',
  ],
  ['a line break ends its line', '<p>یک <br> دو</p>', 'p("یک" br() "دو")'],
  ['a closing br is a break', '<p>یک</br>دو</p>', 'p("یک" br() "دو")'],
  ['preformatted text keeps its blanks', '<pre>\n a  b\n</pre>', 'pre(" a  b\\n")'],
  ['an unclosed list item closes at the next', '<ul><li>یک<li>دو</ul>', 'ul(li("یک") li("دو"))'],
  ['a block closes an open paragraph', '<p>یک<div>دو</div>', 'p("یک") div("دو")'],
  [
    'a picture does not close its paragraph',
    '<p>یک<img src="a.png">دو</p>',
    'p("یک" img[src=a.png]() "دو")',
  ],
  [
    'table cells close at the next cell and row',
    '<table><tr><td>a<td>b<tr><td>c</table>',
    'table(tr(td("a") td("b")) tr(td("c")))',
  ],
  ['an end tag without its start is left out', '<p>یک</span>دو</p>', 'p("یکدو")'],
  ['text after the last end tag', '<p>یک</p>دو', 'p("یک") "دو"'],
  ['an unclosed element holds the rest', '<p>یک <b>دو', 'p("یک " b("دو"))'],
  ['a "<" that opens no tag is text', '<p>a < b <3</p>', 'p("a < b <3")'],
  ['a tag the text ends inside is left out', '<p>یک</p><a href="x', 'p("یک")'],
  [
    'comments and declarations are left out',
    '<!DOCTYPE html><!-- یادداشت --><?xml?><p>یک</p>',
    'p("یک")',
  ],
  ['an unclosed comment hides the rest', '<p>یک</p><!-- <p>دو</p>', 'p("یک")'],
  ['a script is never text', '<p>یک</p><script>if (a < b) alert("<p>x</p>")</script>', 'p("یک")'],
  ['a style is never text', '<style>p { color: red }</style><p>یک</p>', 'p("یک")'],
  ['a script closed in other case', '<SCRIPT>x()</Script ><p>یک</p>', 'p("یک")'],
  ['an unclosed script hides the rest', '<p>یک</p><script>x()', 'p("یک")'],
  [
    'forms, frames and players are left out with what they hold',
    '<form><label>نام</label><input value="x"></form><iframe src="https://x/"></iframe><video><p>v</p></video><p>یک</p>',
    'p("یک")',
  ],
  [
    'the head is left out',
    '<html><head><title>t</title></head><body><p>یک</p></body></html>',
    'html(body(p("یک")))',
  ],
  [
    'only the attributes drawing reads are kept, decoded',
    '<a href="https://x/?a=1&amp;b=2" onclick="run()" class=c>یک</a><p dir=ltr style=\'color:red\'>دو</p>',
    'a[href=https://x/?a=1&b=2]("یک") p[dir=ltr style=color:red]("دو")',
  ],
  [
    'an attribute without a value, stray quotes',
    '<p hidden "x" =y dir="rtl">یک</p>',
    'p[dir=rtl]("یک")',
  ],
  [
    'an attribute written twice keeps the first',
    '<a href="/a" href="/b">یک</a>',
    'a[href=/a]("یک")',
  ],
  [
    'a self-closing slash on a void element',
    '<p>یک<br/>دو<img src=a.png /></p>',
    'p("یک" br() "دو" img[src=a.png]())',
  ],
])('%s', (_what, html, tree) => {
  expect(parsed(html)).toBe(tree);
});

// Without a semicolon the longest legacy name at the start wins: "&copy2" tries "copy2", then
// finds "copy" and keeps the "2". "&zwnj" is no legacy name, so it needs its semicolon. Code 150
// is entry 22 of the C1 table, the en dash.
test.each([
  ['named references', '&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
  [
    'the joiners of Persian text',
    'نیم&zwnj;فاصله&zwj;&lrm;&rlm;',
    'نیم\u200cفاصله\u200d\u200e\u200f',
  ],
  ['a non-breaking blank survives collapsing', 'یک&nbsp;&nbsp; دو', 'یک\u00a0\u00a0 دو'],
  [
    'Latin-1, punctuation and arrows',
    '&copy;&eacute;&laquo;&raquo;&hellip;&mdash;&rarr;&euro;',
    '©é«»…—→€',
  ],
  ['decimal and hex references', '&#1605;&#x645;&#X0645;&#128512;', 'ممم😀'],
  ['a numeric reference without its semicolon', '&#1605x', 'مx'],
  [
    'no character, a surrogate, beyond Unicode',
    '&#0;&#xD800;&#x110000;&#99999999999;',
    '\ufffd\ufffd\ufffd\ufffd',
  ],
  ['the old code page range', '&#128;&#150;&#153;', '€–™'],
  ['an unknown name stays as written', '&nosuchname; &zwnj', '&nosuchname; &zwnj'],
  ['legacy names without a semicolon in text', '&amp &copy2 &notit', '& ©2 ¬it'],
  ['a lone ampersand', 'a & b &', 'a & b &'],
  ['a reference is decoded once', '&amp;lt;', '&lt;'],
])('%s', (_what, text, decoded) => {
  expect(decodeEntities(text)).toBe(decoded);
  // As the text of a paragraph too, blanks collapsed.
  expect(parsed(`<p>${text}</p>`)).toBe(`p(${JSON.stringify(decoded.replace(/ +/g, ' '))})`);
});

test('in an address a legacy name before a letter, digit or "=" stays as written', () => {
  // The flag selects the attribute rule: "&reg2" would become "®2" in text but stays here, while
  // "&amp;" has its semicolon and is decoded. The next check shows that the parser passes the flag
  // for href.
  expect(decodeEntities('?a=1&copy=2&reg2&amp;x&ampy', true)).toBe('?a=1&copy=2&reg2&x&ampy');
  expect(parsed('<a href="/s?q=1&copy=2&amp;n=3">x</a>')).toBe('a[href=/s?q=1&copy=2&n=3]("x")');
});

/** The deepest element under `el`, counting `el` as one. */
function depthOf(el: HtmlElement): number {
  let deepest = 0;
  // An explicit stack rather than recursion, so a tree that broke the depth bound would fail the
  // assertion instead of overflowing the call stack.
  const stack: [HtmlElement, number][] = [[el, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of node.children)
      if (typeof child !== 'string') stack.push([child, depth + 1]);
  }
  return deepest;
}

function texts(el: HtmlElement): string[] {
  // Texts come back in document order, one entry per node, so toContain below matches a whole text
  // and not a part of one.
  return el.children.flatMap((c) => (typeof c === 'string' ? [c] : texts(c)));
}

test.each([
  [
    '3,000 closed elements',
    `<p>بالا</p>${'<div>'.repeat(3000)}ته${'</div>'.repeat(3000)}<p>پایین</p>`,
  ],
  ['3,000 unclosed list items', `<p>بالا</p>${'<ul><li>'.repeat(3000)}ته`],
  ['30,000 unclosed spans', `<p>بالا</p>${'<span>'.repeat(30000)}ته`],
])('%s are cut at a bound depth, the rest of the text kept', (_what, html) => {
  const tree = parseDescription(html);
  // The parser counts the root as 0 and keeps elements below 48, so the deepest is at 47; depthOf
  // counts the root as 1, which makes 48 here.
  expect(depthOf(tree)).toBeLessThanOrEqual(MAX_DEPTH);
  expect(texts(tree)).toContain('بالا');
  expect(texts(tree)).not.toContain('ته');
  // Elements that are left out still go on the parser's open stack, so the 3,000 end tags find
  // their starts and the last paragraph lands back under the root. The unclosed inputs have
  // nothing after the nested text to check.
  if (html.endsWith('</div>'.repeat(3000) + '<p>پایین</p>')) expect(texts(tree)).toContain('پایین');
});

test('a description of many elements keeps a thousand nodes, in order', () => {
  const tree = parseDescription('<p>بند</p>'.repeat(10000) + '<p>آخر</p>');
  // Each paragraph costs two nodes, the element and its text, so the limit of 1,000 leaves 500
  // paragraphs and the last one is not reached.
  expect(tree.children).toHaveLength(500);
  expect(texts(tree).every((t) => t === 'بند')).toBe(true);
});

test('long texts are cut, one at 4,000 characters and all at 40,000', () => {
  const one = parseDescription(`<p>${'ب'.repeat(1_000_000)}</p>`);
  expect(texts(one)).toEqual([`${'ب'.repeat(4000)}…`]);
  const many = texts(parseDescription(`<p>${'پ'.repeat(3000)}</p>`.repeat(30)));
  // Thirteen paragraphs of 3,000 make 39,000, and the fourteenth is cut to the 1,000 left. The
  // ellipsis comes on top of the limit, so it is removed before counting.
  expect(many.join('').replace(/…/g, '').length).toBe(40000);
  expect(many.length).toBeLessThan(30);
});

test('hostile inputs parse in bounded time', () => {
  // One budget covers all four inputs: end tags with no start, stray quotes in a tag that never
  // closes, a long run of references, and "<" signs that open nothing. Work that grew with the
  // square of the length would overrun it.
  const started = Date.now();
  parseDescription('</div>'.repeat(200_000));
  parseDescription(`<a ${'"'.repeat(500_000)}`);
  parseDescription(`<p>${'&amp;'.repeat(200_000)}</p>`);
  parseDescription('<'.repeat(500_000));
  expect(Date.now() - started).toBeLessThan(3000);
});
