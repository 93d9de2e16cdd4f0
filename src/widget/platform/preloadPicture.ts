/**
 * Starts fetching a picture that is about to be drawn. The phones' image views fetch and cache
 * in their own way, so an early fetch could become a second request there: they wait for the view.
 */
export function preloadPicture(_address: string): void {}
