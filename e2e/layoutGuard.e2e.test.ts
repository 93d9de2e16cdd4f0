/*
 * Each table row gives an HTML body that becomes the whole content of one shared phone page, and
 * `layoutFaults` then reports what that page draws wrongly. The first table holds bodies that must
 * give a single fault line of a known form, the second holds look-alikes that must give none.
 * Because `setContent` replaces the document, a row leaves no elements behind for the next one.
 */
import { openPhone, type Phone } from './harness';
import { layoutFaults } from './layoutGuard';

// The guard itself, on small pages made for it: each fault it exists for, and what it lets pass.

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
// The `?.` matters when `openPhone` rejected: `phone` is then undefined, and closing it would add
// a second error to the real one.
afterAll(() => phone?.close());

/**
 * The shadow and the white background each suffice for the guard to treat this box as a card. At
 * 100 high, it is overrun by the 200-high picture far beyond the 1 pixel of slack.
 */
const CARD = 'style="width:200px;height:100px;background:#fff;box-shadow:0 1px 3px #0003"';
// A picture drawn in the page itself, 200 x 200, as a seller's logo file is.
const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"/>');

async function faultsOf(body: string): Promise<string[]> {
  // With no margin, rectangles start at 0,0 as the patterns expect. The guard stops its walk up
  // the parents at the body, so this `overflow:hidden` is not itself reported as cutting anything.
  await phone.page.setContent(
    // As the app's page: a phone-wide page that does not scroll itself.
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `</head><body style="margin:0;overflow:hidden;font:16px sans-serif">${body}</body></html>`,
  );
  return layoutFaults(phone.page);
}

// Heights that depend on the font are matched as `\d+`, while positions and widths are exact. For
// the text box, 300 of margin plus 200 of width ends at 500, past the screen's 412.
test.each([
  [
    'a picture at its file size over its card',
    `<div ${CARD}><div style="position:relative;width:52px;height:52px">` +
      `<img data-testid="logo" src="${PICTURE}" style="position:absolute;left:0;top:0"></div></div>`,
    /^past its card: <img> src=data:image\/svg\+xml[^ ]* in \[data-testid=logo\] at \{"x":0,"y":0,"w":200,"h":200\}, <div> at \{"x":0,"y":0,"w":200,"h":100\}$/,
  ],
  [
    'a text box past the screen edge',
    '<div style="margin-left:300px;width:200px">برند</div>',
    /^past the screen: <div> "برند" at \{"x":300,"y":0,"w":200,"h":\d+\}, screen 412x915$/,
  ],
  [
    '"null" drawn',
    '<div>برند: null</div>',
    /^draws: <div> "برند: null" at \{"x":0,"y":0,"w":412,"h":\d+\}, "null"$/,
  ],
  ['"NaN" drawn', '<span>قیمت NaN تومان</span>', /^draws: <span> "قیمت NaN تومان" .*"NaN"$/],
  ['"undefined" drawn', '<b>undefined</b>', /^draws: <b> "undefined" .*"undefined"$/],
  [
    'a short label wrapped onto two lines',
    '<div style="width:60px;font-size:23px">ویرایش اطلاعات</div>',
    /^wraps: <div> "ویرایش اطلاعات" at \{"x":0,"y":0,"w":60,"h":\d+\}, a label drawn on 2 lines$/,
  ],
  [
    'a short label wrapped onto two lines with a piece set apart in it',
    '<div style="width:80px;font-size:23px">ویرایش <span>Pro</span></div>',
    /^wraps: <div> "ویرایش Pro" at \{"x":0,"y":0,"w":80,"h":\d+\}, a label drawn on 2 lines$/,
  ],
  [
    'a text cut by its box',
    '<div style="width:50px;overflow:hidden;white-space:nowrap">لیست سفارشات</div>',
    /^text cut: <div> "لیست سفارشات" at \{"x":0,.*\}, by <div> "لیست سفارشات" at \{"x":0,"y":0,"w":50,"h":\d+\}$/,
  ],
])('%s is a fault, named with its rectangle', async (_name, body, fault) => {
  const faults = await faultsOf(body);
  // A one-element array also fails when a second kind of fault is reported for the same body.
  expect(faults).toEqual([expect.stringMatching(fault)]);
});

// Each body comes close to a fault. The carousel's picture spans 350 to 762 on a 412 screen, but
// its parent's `translateX` inside a cutting box frees the sideways axis.
test.each([
  [
    'a strip that scrolls sideways',
    '<div style="width:412px;overflow-x:auto;white-space:nowrap">' +
      '<span style="display:inline-block;width:300px">یک</span>' +
      '<span style="display:inline-block;width:300px">دو</span></div>',
  ],
  [
    "a carousel's page moved beside the shown one",
    '<div style="position:relative;height:100px;overflow:hidden">' +
      `<div style="position:absolute;left:0;width:412px;transform:translateX(350px)"><img src="${PICTURE}" style="width:412px;height:100px"></div></div>`,
  ],
  [
    'a long text wrapped over lines',
    '<div style="width:120px">یک متن بلند که در چند خط می‌آید</div>',
  ],
  [
    "a long text's piece set apart that breaks over its lines",
    '<div style="width:120px">یک نام بلند از <span>Galaxy A414 Plus</span> با چند خط</div>',
  ],
  [
    'a text cut on purpose with an ellipsis',
    '<div style="width:50px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">لیست سفارشات</div>',
  ],
  [
    'a covered screen',
    '<div style="content-visibility:hidden"><div style="margin-left:300px;width:200px">null</div></div>',
  ],
  ['a word that only holds the letters', '<div>nullable, Nancy</div>'],
  [
    'a run set apart inside a longer name, carried onto the next line',
    '<div style="width:50px">دریل شارژی مدل <span style="unicode-bidi:isolate">K280 Plus</span> ۱۸ ولت</div>',
  ],
])('%s passes', async (_name, body) => {
  await expect(faultsOf(body)).resolves.toEqual([]);
});
