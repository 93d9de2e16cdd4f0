/**
 * Registers the service worker that the web build writes beside the page, so that the next start
 * draws the app without a network. Called once the home is drawn: the worker's download of the
 * app's files then does not compete with the first screen. A browser without service workers,
 * or a page that is not served securely, simply goes without.
 */
export function keepForOffline(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
