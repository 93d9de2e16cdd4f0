// Pictures of the page stay referenced until their element takes them over.
const started = new Set<HTMLImageElement>();

/**
 * Starts the fetch of a picture the screen is about to draw, before the screen is built: the
 * browser hands the same load to the element that draws it (the service lets pictures be kept),
 * so the file is asked for once, only sooner.
 */
export function startPicture(address: string): void {
  const picture = new Image();
  picture.decoding = 'async';
  const done = () => started.delete(picture);
  picture.onload = done;
  picture.onerror = done;
  started.add(picture);
  picture.src = address;
}
