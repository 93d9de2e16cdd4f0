import type { Page } from 'playwright-core';

/** The narrower phone every photographed screen is checked on too. */
export const NARROW = { width: 360, height: 740 };

type Rect = { x: number; y: number; w: number; h: number };
type Fault = { kind: string; element: string; rect: Rect; detail: string };

// Run in the page: a plain function without the test's compiled helpers.
function findFaults(): Fault[] {
  // The layout viewport: a phone's browser may zoom out to a page wider than it, the screen may not.
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const faults: Fault[] = [];
  const icon = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/gu;
  const styles = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element) => {
    let s = styles.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
  const round = (r: DOMRect): Rect => ({
    x: Math.round(r.left),
    y: Math.round(r.top),
    w: Math.round(r.width),
    h: Math.round(r.height),
  });
  const name = (el: Element): string => {
    const tag = el.tagName.toLowerCase();
    let owner: Element | null = el;
    while (owner && !owner.getAttribute('data-testid')) owner = owner.parentElement;
    const id = owner ? ` in [data-testid=${owner.getAttribute('data-testid')}]` : '';
    const said = (el.textContent ?? '').replace(icon, '').trim().slice(0, 40);
    const src = el instanceof HTMLImageElement ? ` src=${el.getAttribute('src') ?? ''}` : '';
    return `<${tag}>${said ? ` "${said}"` : ''}${src}${id}`;
  };
  const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'auto' || o === 'scroll';
  };
  const cuts = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const o = axis === 'x' ? s.overflowX : s.overflowY;
    return o === 'hidden' || o === 'clip';
  };
  const isCard = (s: CSSStyleDeclaration) =>
    s.boxShadow !== 'none' ||
    parseFloat(s.borderTopWidth) + parseFloat(s.borderLeftWidth) > 0 ||
    !/rgba\(\d+, \d+, \d+, 0\)|transparent/.test(s.backgroundColor);
  const clamped = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = style(a);
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) {
        return true;
      }
    }
    return false;
  };
  // A page of a carousel moved sideways inside a box that cuts it: a strip, like one that scrolls.
  const slides = (s: CSSStyleDeclaration) => {
    if (s.transform === 'none') return false;
    const m = new DOMMatrix(s.transform);
    return Math.abs(m.m41) >= 1 || Math.abs(m.a - 1) > 0.01;
  };
  // A text's inline pieces (a Latin run set apart, a bold word) are drawn in its lines.
  const ownTexts = (el: Element) =>
    Array.from(el.childNodes).filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
  const textNodesOf = (el: Element): Node[] =>
    Array.from(el.childNodes).flatMap((n) =>
      n.nodeType === Node.TEXT_NODE
        ? [n]
        : n instanceof Element && style(n).display === 'inline'
          ? textNodesOf(n)
          : [],
    );
  const piece = (el: Element) =>
    style(el).display === 'inline' && !!el.parentElement && ownTexts(el.parentElement).length > 0;
  const past = (inner: DOMRect, outer: DOMRect, x: boolean, y: boolean, slack: number) =>
    (x && (inner.left < outer.left - slack || inner.right > outer.right + slack)) ||
    (y && (inner.top < outer.top - slack || inner.bottom > outer.bottom + slack));

  const all = document.body.querySelectorAll('*');
  for (const el of Array.from(all)) {
    if (!(el instanceof HTMLElement) && !(el instanceof SVGSVGElement)) continue;
    const texts = ownTexts(el);
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
    const picture = el instanceof HTMLImageElement || el instanceof SVGSVGElement;
    if (!picture && !field && texts.length === 0) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    // Off the screen altogether (below the fold, a page beside the shown one): not drawn.
    if (box.right <= 0 || box.left >= width || box.bottom <= 0 || box.top >= height) continue;

    const drawn = texts.map((n) => n.textContent ?? '').join('');
    const shown = field ? `${el.value} ${el.placeholder}` : drawn;
    const word = /\b(null|undefined|NaN)\b/.exec(shown);
    if (word) {
      faults.push({ kind: 'draws', element: name(el), rect: round(box), detail: `"${word[1]}"` });
    }

    // Past a card or a cutting box; a strip that scrolls in an axis frees that axis.
    let x = true;
    let y = true;
    let hidden = false;
    let slid = slides(style(el));
    for (let a = el.parentElement; a && a !== document.body && (x || y); a = a.parentElement) {
      const s = style(a);
      const outer = a.getBoundingClientRect();
      if (slid && cuts(s, 'x')) x = false;
      slid = slid || slides(s);
      if (
        (cuts(s, 'x') || scrolls(s, 'x') || cuts(s, 'y') || scrolls(s, 'y')) &&
        (box.right <= outer.left ||
          box.left >= outer.right ||
          box.bottom <= outer.top ||
          box.top >= outer.bottom)
      ) {
        hidden = true;
        break;
      }
      if (scrolls(s, 'x')) x = false;
      if (scrolls(s, 'y')) y = false;
      const cutX = x && cuts(s, 'x');
      const cutY = y && cuts(s, 'y');
      if ((cutX || cutY) && past(box, outer, cutX, cutY, 1)) {
        faults.push({
          kind: 'cut',
          element: name(el),
          rect: round(box),
          detail: `by ${name(a)} at ${JSON.stringify(round(outer))}`,
        });
        break;
      }
      if (isCard(s) && past(box, outer, x, y, 1)) {
        faults.push({
          kind: 'past its card',
          element: name(el),
          rect: round(box),
          detail: `${name(a)} at ${JSON.stringify(round(outer))}`,
        });
        break;
      }
    }
    if (hidden) continue;
    if (x && (box.left < -1 || box.right > width + 1)) {
      faults.push({
        kind: 'past the screen',
        element: name(el),
        rect: round(box),
        detail: `screen ${width}x${height}`,
      });
    }
    if (picture || field) continue;

    // The glyphs themselves: clipped by the text's box, or a short label over two lines.
    const range = document.createRange();
    let ink: DOMRect | undefined;
    for (const node of texts) {
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1) continue;
        ink = ink
          ? new DOMRect(
              Math.min(ink.left, r.left),
              Math.min(ink.top, r.top),
              Math.max(ink.right, r.right) - Math.min(ink.left, r.left),
              Math.max(ink.bottom, r.bottom) - Math.min(ink.top, r.top),
            )
          : r;
      }
    }
    if (!ink) continue;
    const size = parseFloat(style(el).fontSize) || 14;
    // A label is judged whole: a piece of a longer text may well break, and the text holds it.
    const whole = textNodesOf(el);
    const label = whole
      .map((n) => n.textContent ?? '')
      .join('')
      .replace(icon, '')
      .trim();
    const short = label.length <= 24 && label.split(/\s+/).length <= 3;
    const labelLines: number[] = [];
    for (const node of whole) {
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1) continue;
        if (!labelLines.some((top) => Math.abs(top - r.top) < r.height / 2)) labelLines.push(r.top);
      }
    }
    if (!piece(el) && labelLines.length > 1 && short && !label.includes('\n')) {
      faults.push({
        kind: 'wraps',
        element: name(el),
        rect: round(box),
        detail: `a label drawn on ${labelLines.length} lines`,
      });
    }
    if (clamped(el)) continue;
    let inkX = true;
    let inkY = true;
    let inkSlid = false;
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = style(a);
      if (scrolls(s, 'x') || (inkSlid && cuts(s, 'x'))) inkX = false;
      if (scrolls(s, 'y')) inkY = false;
      inkSlid = inkSlid || slides(s);
      const cutX = inkX && cuts(s, 'x');
      const cutY = inkY && cuts(s, 'y');
      if (!cutX && !cutY) continue;
      const outer = a.getBoundingClientRect();
      // A face's ascent and descent may stand a little beyond a tight line height.
      const slackY = size * 0.3;
      if (
        (cutX && (ink.left < outer.left - 2 || ink.right > outer.right + 2)) ||
        (cutY && (ink.top < outer.top - slackY || ink.bottom > outer.bottom + slackY))
      ) {
        faults.push({
          kind: 'text cut',
          element: name(el),
          rect: round(ink),
          detail: `by ${name(a)} at ${JSON.stringify(round(outer))}`,
        });
        break;
      }
    }
  }
  return faults;
}

/** The faults of what the page draws now, each as one line naming the element and its rectangle. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults = await page.evaluate(findFaults);
  const lines = faults.map(
    (f) => `${f.kind}: ${f.element} at ${JSON.stringify(f.rect)}, ${f.detail}`,
  );
  return [...new Set(lines)];
}

/** The screen's faults, to be expected empty. */
export async function checkLayout(
  page: Page,
  screen: string,
): Promise<{ screen: string; faults: string[] }> {
  return { screen, faults: await layoutFaults(page) };
}
