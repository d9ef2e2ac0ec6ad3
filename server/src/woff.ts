import { deflateSync } from 'node:zlib';

const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;

const pad4 = (n: number): number => (n + 3) & ~3;

/**
 * A TrueType or OpenType font wrapped as WOFF 1.0: the same tables, each compressed with zlib
 * where that makes it smaller. Null when the bytes are not a font this can read.
 */
export function woffFromSfnt(font: Buffer): Buffer | null {
  if (font.length < SFNT_HEADER) return null;
  const flavor = font.readUInt32BE(0);
  // 0x00010000 and "true" are TrueType outlines, "OTTO" is CFF.
  if (flavor !== 0x00010000 && flavor !== 0x74727565 && flavor !== 0x4f54544f) return null;
  const count = font.readUInt16BE(4);
  if (count === 0 || font.length < SFNT_HEADER + count * SFNT_ENTRY) return null;

  const tables: { tag: number; checksum: number; data: Buffer; stored: Buffer }[] = [];
  for (let i = 0; i < count; i++) {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    if (offset + length > font.length) return null;
    const data = font.subarray(offset, offset + length);
    const packed = deflateSync(data, { level: 9 });
    tables.push({
      tag: font.readUInt32BE(at),
      checksum: font.readUInt32BE(at + 4),
      data,
      stored: packed.length < data.length ? packed : data,
    });
  }
  // The directory is sorted by tag, as in the font itself.
  tables.sort((a, b) => a.tag - b.tag);

  let sfntSize = SFNT_HEADER + count * SFNT_ENTRY;
  for (const t of tables) sfntSize += pad4(t.data.length);
  let offset = WOFF_HEADER + count * WOFF_ENTRY;
  const offsets = tables.map((t) => {
    const at = offset;
    offset += pad4(t.stored.length);
    return at;
  });
  // Every table is padded to four bytes, the last one too (browsers refuse a shorter file).
  const total = offset;

  const out = Buffer.alloc(total);
  out.write('wOFF', 0, 'latin1');
  out.writeUInt32BE(flavor, 4);
  out.writeUInt32BE(total, 8);
  out.writeUInt16BE(count, 12);
  out.writeUInt16BE(0, 14);
  out.writeUInt32BE(sfntSize, 16);
  out.writeUInt16BE(1, 20);
  // Version 1.0 of the font's own data; no metadata or private block (offsets 24–43 stay 0).
  out.writeUInt16BE(0, 22);
  tables.forEach((t, i) => {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(offsets[i], at + 4);
    out.writeUInt32BE(t.stored.length, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    out.writeUInt32BE(t.checksum, at + 16);
    t.stored.copy(out, offsets[i]);
  });
  return out;
}
