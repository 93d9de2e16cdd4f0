/** On the phones the image view fetches its file itself as it is built. */
export function startPicture(_address: string): void {}
