// A phone's faces are in the app itself: no network can keep them away.
export function reloadFailedFonts(): void {}
