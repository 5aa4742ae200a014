/**
 * Extends the character map of a TrueType/OpenType font so some code points use the glyphs
 * of others, leaving every other table as it is. The app's Uthmanic web font needs this for
 * the source's open-tanween code points (see OPEN_TANWEEN_CMAP): the text stays untouched and
 * the browser draws the font's own open-tanween marks for them.
 */

interface TableRecord {
  /**
   * Four latin1 characters; 'cmap' and 'head' are looked up by this string, and writeFont orders
   * the directory by it.
   */
  tag: string;
  data: Buffer;
}

/**
 * Walks the directory that starts at byte 12, 16 bytes per table. The stored checksum at rec + 4
 * is not read, because writeFont computes each one again.
 */
function readTables(font: Buffer): { version: number; tables: TableRecord[] } {
  const version = font.readUInt32BE(0);
  const count = font.readUInt16BE(4);
  const tables: TableRecord[] = [];
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const tag = font.toString('latin1', rec, rec + 4);
    const offset = font.readUInt32BE(rec + 8);
    const length = font.readUInt32BE(rec + 12);
    // Buffer.from copies the bytes, so writeFont can clear a field in `head` without changing the
    // caller's font.
    tables.push({ tag, data: Buffer.from(font.subarray(offset, offset + length)) });
  }
  return { version, tables };
}

/** Reads the code point → glyph map of a format 4 or format 12 subtable. */
function readSubtable(table: Buffer, offset: number, into: Map<number, number>): boolean {
  // A format other than 4 or 12 returns false and leaves `into` untouched; readCmap turns that
  // into an error.
  const format = table.readUInt16BE(offset);
  if (format === 4) {
    const segX2 = table.readUInt16BE(offset + 6);
    const ends = offset + 14;
    // The extra 2 skips the padding word that sits between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = table.readUInt16BE(ends + s * 2);
      const start = table.readUInt16BE(starts + s * 2);
      const delta = table.readInt16BE(deltas + s * 2);
      const rangeOffset = table.readUInt16BE(ranges + s * 2);
      // Stopping at 0xffff keeps the closing sentinel segment out of the map.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        // Glyph ids wrap modulo 65536: code 0x41 with delta -0x20 gives glyph 0x21.
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          // rangeOffset counts bytes from the position of its own entry in the ranges array, hence
          // the `ranges + s * 2` base.
          const at = ranges + s * 2 + rangeOffset + (c - start) * 2;
          const raw = table.readUInt16BE(at);
          // A stored 0 means "no glyph" and must stay 0, so the delta is added only to other
          // values.
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Codes without a glyph stay out of the map, so extendCmap sees them as undefined and
        // throws.
        if (glyph !== 0) into.set(c, glyph);
      }
    }
    return true;
  }
  if (format === 12) {
    const groups = table.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + g * 12;
      const start = table.readUInt32BE(at);
      const end = table.readUInt32BE(at + 4);
      const glyph = table.readUInt32BE(at + 8);
      // Glyph ids rise with the codes: a group 0x600 to 0x602 starting at glyph 10 gives 10, 11
      // and 12.
      for (let c = start; c <= end; c++) into.set(c, glyph + (c - start));
    }
    return true;
  }
  return false;
}

/** The font's Unicode map, from its Windows Unicode subtables (full repertoire first). */
export function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  const records = Array.from({ length: count }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    offset: cmap.readUInt32BE(8 + i * 8),
  }));
  // Lower is better, and 9 marks a subtable that is not considered at all.
  const rank = (r: { platform: number; encoding: number }) =>
    r.platform === 3 && r.encoding === 10 ? 0 : r.platform === 0 && r.encoding >= 4 ? 1 : r.platform === 3 && r.encoding === 1 ? 2 : r.platform === 0 ? 3 : 9;
  // Only the best record is tried. If its format is not supported, readCmap throws instead of
  // falling back to the next one.
  const best = records.filter((r) => rank(r) < 9).sort((a, b) => rank(a) - rank(b))[0];
  if (!best || !readSubtable(cmap, best.offset, map)) throw new Error('font has no readable Unicode cmap');
  return map;
}

/**
 * Every segment is written with range offset 0 and a delta, so no glyph index array is needed.
 * Codes from 0xffff up are left to format12.
 */
function format4(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segments: { start: number; end: number; delta: number }[] = [];
  for (const c of codes) {
    const glyph = map.get(c)!;
    const last = segments[segments.length - 1];
    // A segment grows only while the codes are adjacent and one delta fits them. With 0x41→5,
    // 0x42→6, 0x43→9 the delta is 5 - 65 mod 65536 = 65476; it gives 6 for 0x42 but 7 for 0x43, so
    // 0x43 opens a new segment.
    if (last && last.end === c - 1 && ((c + last.delta) & 0xffff) === glyph) last.end = c;
    else segments.push({ start: c, end: c, delta: (glyph - c) & 0xffff });
  }
  // The format requires a last segment at 0xffff; delta 1 wraps it to glyph 0.
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const n = segments.length;
  // 14 header bytes, 2 padding bytes and four 2-byte arrays. The length field has 16 bits, so at
  // most 8189 segments fit.
  const length = 16 + n * 8;
  if (length > 0xffff) throw new Error('format 4 subtable too large');
  const out = Buffer.alloc(length);
  // The largest power of two not above n, doubled. For n = 5 this is 8, the selector is 2 and the
  // remaining shift is 10 - 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n));
  out.writeUInt16BE(4, 0);
  out.writeUInt16BE(length, 2);
  out.writeUInt16BE(0, 4);
  out.writeUInt16BE(n * 2, 6);
  out.writeUInt16BE(searchRange, 8);
  out.writeUInt16BE(Math.log2(searchRange / 2), 10);
  out.writeUInt16BE(n * 2 - searchRange, 12);
  segments.forEach((s, i) => {
    out.writeUInt16BE(s.end, 14 + i * 2);
    out.writeUInt16BE(s.start, 16 + n * 2 + i * 2);
    out.writeUInt16BE(s.delta, 16 + n * 4 + i * 2);
    out.writeUInt16BE(0, 16 + n * 6 + i * 2);
  });
  return out;
}

function format12(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const groups: { start: number; end: number; glyph: number }[] = [];
  for (const c of codes) {
    const glyph = map.get(c)!;
    const last = groups[groups.length - 1];
    if (last && last.end === c - 1 && last.glyph + (c - last.start) === glyph) last.end = c;
    else groups.push({ start: c, end: c, glyph });
  }
  // The reserved word at byte 2 and the language at byte 8 keep the zeros from alloc.
  const out = Buffer.alloc(16 + groups.length * 12);
  out.writeUInt16BE(12, 0);
  out.writeUInt32BE(out.length, 4);
  out.writeUInt32BE(groups.length, 12);
  groups.forEach((g, i) => {
    out.writeUInt32BE(g.start, 16 + i * 12);
    out.writeUInt32BE(g.end, 20 + i * 12);
    out.writeUInt32BE(g.glyph, 24 + i * 12);
  });
  return out;
}

/** A cmap table with Unicode BMP (format 4) and full-repertoire (format 12) subtables. */
export function writeCmap(map: Map<number, number>): Buffer {
  const bmp = format4(map);
  const full = format12(map);
  const header = Buffer.alloc(4 + 4 * 8);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(4, 2);
  const bmpAt = header.length;
  const fullAt = bmpAt + bmp.length;
  // Four records share two subtables. They must stay ordered by platform, then encoding; offsets
  // count from the start of the cmap table.
  const records: [number, number, number][] = [
    [0, 3, bmpAt],
    [0, 4, fullAt],
    [3, 1, bmpAt],
    [3, 10, fullAt],
  ];
  records.forEach(([platform, encoding, offset], i) => {
    header.writeUInt16BE(platform, 4 + i * 8);
    header.writeUInt16BE(encoding, 6 + i * 8);
    header.writeUInt32BE(offset, 8 + i * 8);
  });
  return Buffer.concat([header, bmp, full]);
}

/**
 * Sum of big-endian 32-bit words modulo 2^32, with the tail zero-padded: 5 bytes are summed as 8.
 */
function checksum(data: Buffer): number {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(version: number, tables: TableRecord[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const n = sorted.length;
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 16 * 2 ** entrySelector;
  const header = Buffer.alloc(12 + n * 16);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(n * 16 - searchRange, 10);
  const head = sorted.find((t) => t.tag === 'head');
  // The adjustment field must be zero while both the table's checksum and the whole file's sum are
  // taken, so this comes before the loop.
  if (head) head.data.writeUInt32BE(0, 8);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach((t, i) => {
    const rec = 12 + i * 16;
    header.write(t.tag, rec, 4, 'latin1');
    header.writeUInt32BE(checksum(t.data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    // The directory holds the true length, while the offset advances by the padded one to keep
    // tables on 4-byte boundaries.
    header.writeUInt32BE(t.data.length, rec + 12);
    const body = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(body);
    bodies.push(body);
    offset += body.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  if (head) {
    const headAt = header.readUInt32BE(12 + sorted.indexOf(head) * 16 + 8);
    // Makes the finished file sum to 0xb1b0afba; `>>> 0` brings a negative difference back into
    // the unsigned range. The directory keeps the `head` checksum taken with the field at zero.
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  }
  return font;
}

/**
 * Returns the font with each `from` code point mapped to the glyph of its `to` code point.
 * Throws when a target code point has no glyph, so a font update cannot silently drop a mark.
 */
export function extendCmap(font: Buffer, extra: ReadonlyMap<number, number>): Buffer {
  const { version, tables } = readTables(font);
  const cmap = tables.find((t) => t.tag === 'cmap');
  if (!cmap) throw new Error('font has no cmap table');
  const map = readCmap(cmap.data);
  // Entries apply in order, so a later one may target a code point added earlier, and an existing
  // `from` mapping is replaced.
  for (const [from, to] of extra) {
    const glyph = map.get(to);
    if (glyph === undefined) throw new Error(`font has no glyph for U+${to.toString(16).toUpperCase().padStart(4, '0')}`);
    map.set(from, glyph);
  }
  // The new table holds only what writeCmap writes; other subtables of the old cmap are not
  // carried over.
  cmap.data = writeCmap(map);
  return writeFont(version, tables);
}
