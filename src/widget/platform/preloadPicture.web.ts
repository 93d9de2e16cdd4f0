// Held until they settle, so that nothing ends a fetch the page has started.
const loading = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture that is about to be drawn, before the element that draws it exists:
 * the browser hands the element the same request, so the service sees one request either way.
 */
export function preloadPicture(address: string): void {
  const picture = new Image();
  loading.add(picture);
  const settled = () => loading.delete(picture);
  picture.onload = settled;
  picture.onerror = settled;
  picture.decoding = 'async';
  picture.src = address;
}
