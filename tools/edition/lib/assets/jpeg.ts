/**
 * Baseline JPEG encoder (YCbCr 4:4:4) with Huffman tables built from the image's own symbol
 * counts (the procedure of the JPEG standard, annex K.2), so no code tables are carried here.
 */

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47,
  55, 62, 63,
];

/**
 * Both base tables are in row order, as dctQuantise indexes them; encodeJpeg puts them in zigzag
 * order only when writing the header.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * Quality 50 leaves the table as it is. The default 90 gives s = 20, so 16 becomes floor(370 /
 * 100) = 3. The clamp keeps divisors above zero and within one byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);
/**
 * The inverse of ZIGZAG: ZIGZAG[2] is 8, so ZIGZAG_POSITION[8] is 2.
 */
const ZIGZAG_POSITION = ZIGZAG.reduce<number[]>((pos, k, i) => ((pos[k] = i), pos), []);

/** Forward DCT of one level-shifted 8×8 block, quantised, in zigzag order. */
function dctQuantise(block: Float64Array, q: number[], out: Int32Array): void {
  // The transform is separable: rows go into tmp first, then its columns are transformed. The 0.5
  // of each pass together gives the usual factor 1/4.
  const tmp = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * C(u) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      const coeff = s * C(v) * 0.5;
      const k = v * 8 + u;
      out[ZIGZAG_POSITION[k]] = Math.round(coeff / q[k]);
    }
  }
}

/**
 * Number of bits in the magnitude: 5 and -5 both give 3, and 0 gives 0.
 */
const category = (v: number): number => (v === 0 ? 0 : 32 - Math.clz32(Math.abs(v)));
/**
 * Negative values are shifted so that their top bit is 0: with size 3, 5 is written as 101 and -5
 * as 2, or 010.
 */
const extraBits = (v: number, size: number): number => (v >= 0 ? v : v + (1 << size) - 1);

/**
 * One Huffman-coded symbol from the chosen table, followed by `size` raw bits; a size of 0 means
 * no raw bits follow.
 */
interface Symbol {
  table: 'dc0' | 'ac0' | 'dc1' | 'ac1';
  symbol: number;
  bits: number;
  size: number;
}

/** Huffman code lengths (BITS) and symbols (HUFFVAL) from symbol counts, annex K.2. */
export function huffmanTable(counts: number[]): { bits: number[]; values: number[] } {
  const freq = [...counts, 1]; // symbol 256 reserves the all-ones code
  const codesize = new Array<number>(257).fill(0);
  // Links the symbols of one subtree into a chain; -1 ends it.
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i < 257; i++) {
      if (freq[i] === 0) continue;
      // `<=` lets the higher index win a tie, so reserved symbol 256, with count 1, is merged
      // first and ends up among the longest codes.
      if (v1 < 0 || freq[i] <= freq[v1]) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || freq[i] <= freq[v2]) v2 = i;
    }
    if (v2 < 0) break;
    freq[v1] += freq[v2];
    freq[v2] = 0;
    codesize[v1]++;
    // Merging puts each symbol of both chains one level deeper; the second chain is then hung on
    // the end of the first.
    while (others[v1] >= 0) {
      v1 = others[v1];
      codesize[v1]++;
    }
    others[v1] = v2;
    codesize[v2]++;
    while (others[v2] >= 0) {
      v2 = others[v2];
      codesize[v2]++;
    }
  }
  const longest = Math.max(16, ...codesize);
  const bits = new Array<number>(longest + 1).fill(0);
  for (const s of codesize) if (s > 0) bits[s]++;
  // Shortens codes over 16 bits two at a time: one of the pair takes their shared prefix at i - 1,
  // the other joins a code from a shorter length j at j + 1. The number of codes and the space
  // they fill stay the same.
  for (let i = longest; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1]++;
      bits[j + 1] += 2;
      bits[j]--;
    }
  }
  // Drops the reserved symbol's place from the longest length still in use, which leaves the
  // all-ones code free.
  let i = 16;
  while (bits[i] === 0) i--;
  bits[i]--;
  const values: number[] = [];
  // Ordered by the lengths before shortening, so frequent symbols still get the shorter codes;
  // `bits` alone decides the final lengths.
  for (let len = 1; len <= longest; len++) for (let s = 0; s < 256; s++) if (codesize[s] === len) values.push(s);
  return { bits: bits.slice(1, 17), values };
}

/**
 * Assigns codes in the order a decoder rebuilds them from the header. Two codes of length 2 and
 * one of length 3 become 00, 01 and 100.
 */
function codesOf(table: { bits: number[]; values: number[] }): Map<number, [number, number]> {
  const out = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let n = 0; n < table.bits[len - 1]; n++) out.set(table.values[k++], [code++, len]);
    code <<= 1;
  }
  return out;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  /**
   * Writes the highest bit first. A full 0xff byte is followed by 0 so that a decoder does not
   * take it for a marker.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  finish(): Buffer {
    // With 3 bits pending this writes five ones. Call finish once, after the last symbol.
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n); // pad with ones
    return Buffer.from(this.bytes);
  }
}

const segment = (marker: number, body: number[]): number[] => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];

/** Encodes RGBA pixels (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 90): Buffer {
  const qTables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)];
  // Symbols are collected for the whole image first, because the Huffman tables depend on their
  // counts.
  const symbols: Symbol[] = [];
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  const coeffs = new Int32Array(64);
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let i = 0; i < width * height; i++) {
    const r = rgba[i * 4];
    const g = rgba[i * 4 + 1];
    const b = rgba[i * 4 + 2];
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Beyond the edge the last column or row is repeated: at width 13, columns 13 to 15
            // read column 12.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][py * width + px] - 128;
          }
        }
        dctQuantise(block, qTables[c === 0 ? 0 : 1], coeffs);
        const t = c === 0 ? 0 : 1;
        // The DC value is coded as the difference from the previous block of the same component,
        // so blocks must be visited in scan order.
        const diff = coeffs[0] - prevDc[c];
        prevDc[c] = coeffs[0];
        const ds = category(diff);
        symbols.push({ table: t ? 'dc1' : 'dc0', symbol: ds, bits: extraBits(diff, ds), size: ds });
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = coeffs[k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so 20 zeros become one 0xf0 and a run of 4. This
          // waits for a nonzero value, as trailing zeros need only the end-of-block symbol.
          while (run > 15) {
            symbols.push({ table: t ? 'ac1' : 'ac0', symbol: 0xf0, bits: 0, size: 0 });
            run -= 16;
          }
          const s = category(v);
          // Run in the high four bits, size in the low four: 4 zeros before -5 give 0x43.
          symbols.push({ table: t ? 'ac1' : 'ac0', symbol: (run << 4) | s, bits: extraBits(v, s), size: s });
          run = 0;
        }
        // When coefficient 63 is nonzero the run is 0, and the block needs no end symbol.
        if (run > 0) symbols.push({ table: t ? 'ac1' : 'ac0', symbol: 0, bits: 0, size: 0 });
      }
    }
  }
  const names = ['dc0', 'ac0', 'dc1', 'ac1'] as const;
  const tables = Object.fromEntries(
    names.map((name) => {
      const counts = new Array<number>(256).fill(0);
      for (const s of symbols) if (s.table === name) counts[s.symbol]++;
      const table = huffmanTable(counts);
      return [name, { table, codes: codesOf(table) }];
    }),
  ) as Record<
    (typeof names)[number],
    { table: { bits: number[]; values: number[] }; codes: Map<number, [number, number]> }
  >;
  const writer = new BitWriter();
  for (const s of symbols) {
    // The lookup cannot miss, since each table was built from the counts of these same symbols.
    const [code, len] = tables[s.table].codes.get(s.symbol)!;
    writer.write(code, len);
    if (s.size > 0) writer.write(s.bits, s.size);
  }
  const scan = writer.finish();
  const header: number[] = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((k) => qTables[0][k]), 1, ...ZIGZAG.map((k) => qTables[1][k])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
  ];
  // The high four bits give the class, 0 for DC and 1 for AC; the low four give the table number
  // the scan header refers to.
  const dhtIds: Record<(typeof names)[number], number> = { dc0: 0x00, ac0: 0x10, dc1: 0x01, ac1: 0x11 };
  for (const name of names)
    header.push(...segment(0xc4, [dhtIds[name], ...tables[name].table.bits, ...tables[name].table.values]));
  header.push(...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));
  return Buffer.concat([Buffer.from(header), scan, Buffer.from([0xff, 0xd9])]);
}
