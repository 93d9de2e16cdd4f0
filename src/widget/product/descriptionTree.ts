import { cutAt } from '../common/cutText';
import { decodeEntities } from './htmlEntities';

/** One element of a description: its tag in lower case, the attributes drawing uses, and what it holds. */
export type HtmlElement = { tag: string; attrs: Record<string, string>; children: HtmlNode[] };
export type HtmlNode = HtmlElement | string;

// Elements this deep and below are left out: a text nested thousands of elements deep would
// otherwise become as many views. Real descriptions stay far below it.
export const MAX_DEPTH = 48;
// Text beyond this, in one node or all together, is cut: laying out a text of a megabyte blocks
// the page, while a description of this size already fills many screens.
const NODE_TEXT_LIMIT = 4000;
const TOTAL_TEXT_LIMIT = 40000;
// As many elements and texts as a long description has; each one is a view to build and lay out.
const MAX_NODES = 1000;
// How far down the open elements an end tag looks for its start: unmatched ends stay cheap.
const END_TAG_REACH = 64;

const words = (list: string) => new Set(list.split(' '));

const VOID = words('area base br col embed hr img input link meta param source track wbr');
/** Their content is text up to their own end tag, never markup, and none of it is drawn. */
const RAW = words('script style title textarea');
/** Kept out with all they hold: scripts, forms, frames, players, page metadata. */
const DROPPED = words(
  'script style title textarea head base link meta noscript template button fieldset form input ' +
    'label legend meter progress select details dialog output summary option optgroup datalist ' +
    'caption col colgroup source track param area map audio canvas embed iframe math object svg video',
);
/** Laid out as blocks of their own; every other element flows inside the line. */
export const BLOCK = words(
  'html body address article aside footer header hgroup nav section main h1 h2 h3 h4 h5 h6 ' +
    'blockquote center dd div dl dt figcaption figure hr li menu dir ol p pre xmp listing ' +
    'plaintext ul table tbody thead tfoot tr td th img picture',
);
const PRE = words('pre xmp listing plaintext');
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];
/** What a start tag closes when it finds one of these open on top, as browsers do. */
const CLOSES_P = words('p');
const OPENS_BLOCK_AFTER_P = words(
  'address article aside blockquote center div dl figcaption figure footer header hgroup hr ' +
    'main menu nav dir ol p pre xmp listing plaintext section table ul',
);
const CLOSED_BY: Record<string, Set<string>> = {
  li: words('li p'),
  dt: words('dt dd p'),
  dd: words('dt dd p'),
  tr: words('tr td th'),
  td: words('td th'),
  th: words('td th'),
  thead: words('thead tbody tfoot tr td th'),
  tbody: words('thead tbody tfoot tr td th'),
  tfoot: words('thead tbody tfoot tr td th'),
  option: words('option'),
};
for (const h of HEADINGS) CLOSED_BY[h] = words(`p ${HEADINGS.join(' ')}`);
/** The attributes drawing reads; the rest are not kept. */
const KEPT_ATTRIBUTES = words('href src dir style start');

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const ATTRIBUTE = /[\s/]*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;
const TAG_END = /[\s/]*>/y;

type Open = { tag: string; el: HtmlElement | null; depth: number };

/**
 * Parses a description into a tree bounded in depth, nodes and text, with whitespace collapsed
 * as a page lays it out. The parse is a loop over the text, never a recursion, so no input can
 * overflow the stack.
 */
export function parseDescription(html: string): HtmlElement {
  const root: HtmlElement = { tag: 'body', attrs: {}, children: [] };
  const open: Open[] = [{ tag: '', el: root, depth: 0 }];
  let nodes = 0;
  let i = 0;
  const top = () => open[open.length - 1];

  const addText = (raw: string) => {
    const parent = top();
    if (raw === '' || parent.el === null || parent.depth + 1 >= MAX_DEPTH) return;
    const text = decodeEntities(raw);
    const siblings = parent.el.children;
    const last = siblings.length - 1;
    if (typeof siblings[last] === 'string') {
      siblings[last] += text;
    } else if (++nodes <= MAX_NODES) {
      siblings.push(text);
    }
  };

  const start = (tag: string, attrs: Record<string, string>) => {
    const closes = CLOSED_BY[tag] ?? (OPENS_BLOCK_AFTER_P.has(tag) ? CLOSES_P : undefined);
    while (closes && open.length > 1 && closes.has(top().tag)) open.pop();
    const parent = top();
    const depth = parent.depth + 1;
    let el: HtmlElement | null = null;
    if (parent.el !== null && depth < MAX_DEPTH && !DROPPED.has(tag) && ++nodes <= MAX_NODES) {
      el = { tag, attrs, children: [] };
      parent.el.children.push(el);
    }
    if (!VOID.has(tag)) open.push({ tag, el, depth });
  };

  const end = (tag: string) => {
    if (tag === 'br') return start('br', {});
    for (let k = open.length - 1; k > 0 && k >= open.length - END_TAG_REACH; k--) {
      if (open[k].tag === tag) {
        open.length = k;
        return;
      }
    }
  };

  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    addText(html.slice(i, lt));
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      const close = html.indexOf('-->', lt + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    if (next === '!' || next === '?' || (next === '/' && !/[a-zA-Z]/.test(html[lt + 2] ?? ''))) {
      const close = html.indexOf('>', lt + 2);
      i = close < 0 ? html.length : close + 1;
      continue;
    }
    const closing = next === '/';
    TAG_NAME.lastIndex = lt + (closing ? 2 : 1);
    const name = TAG_NAME.exec(html);
    if (name === null) {
      // A "<" that opens no tag is text.
      addText('<');
      i = lt + 1;
      continue;
    }
    const tag = name[0].toLowerCase();
    const attrs: Record<string, string> = {};
    let at = TAG_NAME.lastIndex;
    let closed = false;
    while (at < html.length) {
      TAG_END.lastIndex = at;
      if (TAG_END.test(html)) {
        at = TAG_END.lastIndex;
        closed = true;
        break;
      }
      ATTRIBUTE.lastIndex = at;
      const attribute = ATTRIBUTE.exec(html);
      if (attribute === null) {
        // A stray quote or "=" is skipped.
        at++;
        continue;
      }
      at = ATTRIBUTE.lastIndex;
      const key = attribute[1].toLowerCase();
      if (!closing && KEPT_ATTRIBUTES.has(key) && !(key in attrs)) {
        attrs[key] = decodeEntities(attribute[2] ?? attribute[3] ?? attribute[4] ?? '', true);
      }
    }
    // A tag the text ends inside is no tag.
    if (!closed) break;
    i = at;
    if (closing) {
      end(tag);
      continue;
    }
    start(tag, attrs);
    if (RAW.has(tag)) {
      const close = new RegExp(`</${tag}[\\s/>]`, 'ig');
      close.lastIndex = i;
      const found = close.exec(html);
      open.pop();
      if (found === null) break;
      const gt = html.indexOf('>', found.index);
      i = gt < 0 ? html.length : gt + 1;
    }
  }
  normalize(root);
  return root;
}

type Line = {
  /** The text still to be given out over the whole description. */
  left: number;
  /** At the start of a line, or after a blank: a blank here is not drawn. */
  blank: boolean;
  /** The last text of the line, whose blank at the end goes when the line ends. */
  last: { list: HtmlNode[]; at: number } | null;
};

function endLine(line: Line) {
  if (line.last) {
    const { list, at } = line.last;
    list[at] = (list[at] as string).replace(/ $/, '');
  }
  line.last = null;
  line.blank = true;
}

/** Whitespace runs become one blank, none at a line's ends; texts are cut to the limits. */
function normalize(root: HtmlElement) {
  const line: Line = { left: TOTAL_TEXT_LIMIT, blank: true, last: null };
  const walk = (el: HtmlElement, pre: boolean) => {
    const kept: HtmlNode[] = [];
    for (const child of el.children) {
      if (typeof child !== 'string') {
        const block = BLOCK.has(child.tag);
        if (block || child.tag === 'br') endLine(line);
        walk(child, pre || PRE.has(child.tag));
        if (block) endLine(line);
        kept.push(child);
        continue;
      }
      let text = child;
      if (!pre) {
        text = text.replace(/[ \t\n\r\f]+/g, ' ');
        if (line.blank && text.startsWith(' ')) text = text.slice(1);
      } else if (kept.length === 0 && PRE.has(el.tag)) {
        // A line break right after a preformatted block's start is not drawn.
        text = text.replace(/^\r?\n/, '');
      }
      if (text === '') continue;
      text = line.left <= 0 ? '' : cutAt(text, Math.min(NODE_TEXT_LIMIT, line.left));
      line.left -= text.length;
      if (text === '') continue;
      kept.push(text);
      line.blank = !pre && text.endsWith(' ');
      line.last = pre ? null : { list: kept, at: kept.length - 1 };
    }
    el.children = kept;
  };
  walk(root, false);
  endLine(line);
}
