/*
 * Checks that decodeAhead settles to a boolean in each case here: true once decoding succeeds,
 * false when it fails, when there is no image or when the element has no decode method.
 */
import { decodeAhead } from './decode-ahead';

describe('decodeAhead', () => {
  it.each([
    ['an image the browser decodes', () => Promise.resolve(), true],
    [
      'an image that cannot be decoded (broken, or replaced meanwhile)',
      () => Promise.reject(new DOMException('bad', 'EncodingError')),
      false,
    ],
  ])('%s', async (_name, decode, decoded) => {
    const img = document.createElement('img');
    img.decode = vi.fn(decode);
    expect(await decodeAhead(img)).toBe(decoded);
    expect(img.decode).toHaveBeenCalledTimes(1);
  });

  it('answers false for no image, or a browser without decoding ahead', async () => {
    expect(await decodeAhead(undefined)).toBe(false);
    const old = document.createElement('img');
    // An own property hides any decode the prototype has.
    Object.defineProperty(old, 'decode', { value: undefined });
    expect(await decodeAhead(old)).toBe(false);
  });
});
