// In a browser the page's own online and offline events tell when the network goes and comes.
export function watchNetwork(changed: (online: boolean) => void): boolean {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return true;
  window.addEventListener('online', () => changed(true));
  window.addEventListener('offline', () => changed(false));
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
