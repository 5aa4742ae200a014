import { constants, crc32, deflateSync } from 'node:zlib';

const LEVELS = 16;

/**
 * Encodes one-colour ink as a 4-bit palette PNG: palette entry l is the ink colour at alpha
 * step l of 16 (tRNS), so anti-aliased edges stay smooth at a fraction of the size of an RGBA
 * or grey + alpha file. Rows are left unfiltered and packed with run-length deflate: on these
 * mostly empty pages that is both the smallest and by far the fastest choice.
 */
export function encodeAlphaPalettePng(
  width: number,
  height: number,
  alpha: Uint8Array,
  alphaStride = 1,
  ink: [number, number, number] = [0, 0, 0],
): Buffer {
  const rowBytes = Math.ceil(width / 2);
  const raw = Buffer.alloc(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    const offset = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const level = ((alpha[(y * width + x) * alphaStride] * (LEVELS - 1) + 127) / 255) | 0;
      raw[offset + (x >> 1)] |= x & 1 ? level : level << 4;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 4; // bit depth
  ihdr[9] = 3; // palette
  const plte = Buffer.alloc(LEVELS * 3);
  const trns = Buffer.alloc(LEVELS);
  for (let l = 0; l < LEVELS; l++) {
    plte.set(ink, l * 3);
    trns[l] = Math.round((l * 255) / (LEVELS - 1));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', deflateSync(raw, { level: 9, strategy: constants.Z_RLE })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}
