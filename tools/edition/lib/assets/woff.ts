/*
 * Reworks finished font files at byte level: one function repacks a font as WOFF, the other pins
 * the times in its head table and renews the checksums. Both walk the table directory, whose
 * 16-byte records follow a 12-byte header. The times have to be fixed before wrapping, because
 * wrapWoff copies the checksums it finds and may compress the head table.
 */
import { deflateSync } from 'node:zlib';

/**
 * Wraps an OpenType/TrueType file as WOFF 1.0: same tables, each deflated when that makes it
 * smaller, behind the WOFF header and table directory.
 */
export function wrapWoff(sfnt: Buffer): Buffer {
  const flavor = sfnt.readUInt32BE(0);
  const numTables = sfnt.readUInt16BE(4);
  const tables: { tag: number; checksum: number; data: Buffer; origLength: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const offset = sfnt.readUInt32BE(rec + 8);
    const length = sfnt.readUInt32BE(rec + 12);
    const orig = sfnt.subarray(offset, offset + length);
    // A table that does not shrink is stored as it is; readers recognise this by its stored and
    // original lengths being equal.
    const packed = deflateSync(orig, { level: 9 });
    tables.push({
      tag: sfnt.readUInt32BE(rec),
      checksum: sfnt.readUInt32BE(rec + 4),
      data: packed.length < length ? packed : orig,
      origLength: length,
    });
  }
  // Rounds up to a multiple of 4, so 5 gives 8 and 8 stays 8.
  const pad4 = (n: number) => (n + 3) & ~3;
  const headerSize = 44 + numTables * 20;
  let offset = headerSize;
  const dir = Buffer.alloc(numTables * 20);
  const bodies: Buffer[] = [];
  let sfntSize = 12 + numTables * 16;
  tables.forEach((t, i) => {
    dir.writeUInt32BE(t.tag, i * 20);
    dir.writeUInt32BE(offset, i * 20 + 4);
    // The length goes in without padding, while the offset advances by the padded size.
    dir.writeUInt32BE(t.data.length, i * 20 + 8);
    dir.writeUInt32BE(t.origLength, i * 20 + 12);
    dir.writeUInt32BE(t.checksum, i * 20 + 16);
    const body = Buffer.alloc(pad4(t.data.length));
    t.data.copy(body);
    bodies.push(body);
    offset += body.length;
    sfntSize += pad4(t.origLength);
  });
  const header = Buffer.alloc(44);
  header.write('wOFF', 0, 'ascii');
  header.writeUInt32BE(flavor, 4);
  // By now offset has passed the last table, so it is the length of the whole file.
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(numTables, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, dir, ...bodies]);
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Bytes past the end count as zero. The shift can give a negative number, which >>> 0 turns
    // back into an unsigned one.
    const word = (data[i] << 24) | ((data[i + 1] ?? 0) << 16) | ((data[i + 2] ?? 0) << 8) | (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

/**
 * Sets the font's created and modified times to a fixed moment (seconds since 1904, as the
 * format counts) so the same glyphs always give the same file, and fixes the checksums.
 */
export function fixFontTimes(sfnt: Buffer, seconds1904: bigint): Buffer {
  const out = Buffer.from(sfnt);
  const numTables = out.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (out.toString('latin1', rec, rec + 4) !== 'head') continue;
    const offset = out.readUInt32BE(rec + 8);
    const length = out.readUInt32BE(rec + 12);
    out.writeBigUInt64BE(seconds1904, offset + 20);
    out.writeBigUInt64BE(seconds1904, offset + 28);
    // The adjustment field must be zero while both sums are taken, and the table's new checksum
    // must be stored before the whole file is summed.
    out.writeUInt32BE(0, offset + 8);
    out.writeUInt32BE(checksum(out.subarray(offset, offset + length)), rec + 4);
    out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, offset + 8);
  }
  return out;
}
