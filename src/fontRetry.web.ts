/**
 * The faces whose files failed to arrive (the page started without a network) are asked for
 * again: a browser never retries a face that failed by itself, and the icons would stay boxes.
 */
export function reloadFailedFonts(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  const failed = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'error') failed.add(unquoted(face.family));
  });
  if (failed.size === 0) return;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = unquoted(rule.style.getPropertyValue('font-family'));
      const source = rule.style.getPropertyValue('src');
      if (!failed.has(family) || source === '') continue;
      failed.delete(family);
      const face = new FontFace(family, source, { display: 'swap' });
      document.fonts.add(face);
      face.load().catch(() => undefined);
    }
  }
}

function unquoted(family: string): string {
  return family.trim().replace(/^["']|["']$/g, '');
}
