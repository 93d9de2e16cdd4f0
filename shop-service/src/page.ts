/**
 * Builds whole HTML pages as strings, with the stylesheet inline so that a page needs no other
 * file for its looks. The title is escaped on its way in, while the body goes in unchanged, so
 * callers pass their own texts through escapeHtml first.
 */
export function escapeHtml(text: string): string {
  // One pass over the text means the ampersands it adds are not escaped again: a<b becomes a&lt;b.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** A small right-to-left Persian page of the service itself; `body` is already escaped HTML. */
export function page(title: string, body: string, accent = '#ef394e'): string {
  // The accent goes into the CSS as given and must be a valid colour. It tints the header and
  // .home; .cancel keeps its own fixed red.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; background: #f1f2f4; color: #3f4064; }
  header { background: ${accent}; color: #fff; padding: 18px 20px; font-size: 18px; font-weight: bold; }
  main { max-width: 460px; margin: 24px auto; padding: 0 16px; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  .row { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eee; }
  .row:last-child { border-bottom: 0; }
  .amount { font-size: 22px; font-weight: bold; color: #00a049; }
  .muted { color: #81858b; font-size: 14px; }
  button, .button { display: block; width: 100%; box-sizing: border-box; margin-top: 14px; padding: 14px;
    border: 0; border-radius: 8px; font: inherit; font-size: 16px; text-align: center; cursor: pointer;
    text-decoration: none; }
  .pay { background: #00a049; color: #fff; }
  .cancel { background: #fff; color: #ef394e; border: 1px solid #ef394e; }
  .home { background: ${accent}; color: #fff; }
  img { max-width: 100%; border-radius: 8px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>${body}</main>
</body>
</html>`;
}
