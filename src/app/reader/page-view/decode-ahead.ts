/**
 * Asks the browser to decode a loaded image now rather than when it is first painted.
 * A failed decode (image gone, broken or replaced meanwhile) changes nothing: the
 * picture is then decoded on paint as before.
 */
export function decodeAhead(image: HTMLImageElement | undefined): Promise<boolean> {
  if (!image || typeof image.decode !== 'function') return Promise.resolve(false);
  return image.decode().then(
    () => true,
    () => false,
  );
}
