// Writes the service report's fonts: DejaVu Sans (regular and bold) cut down
// to the letters of European scripts, so that a report prints names such as
// "Łukasz Żółć" or "Şimşek" without carrying the whole 750 KB font.
//
//   node assets/fonts/makeSubset.mjs [directory of DejaVuSans.ttf]
//
// The glyphs kept are renumbered from 1 (0 stays the missing-letter box),
// their hinting instructions and the layout tables (kerning, ligatures) are
// left out: the report is drawn by pdf-lib, which places glyphs one by one,
// and a viewer rasterises without hints. The licence's names and texts are
// kept in the name table; the family is renamed, as the Bitstream Vera
// licence asks of a modified font.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fontkit from '@pdf-lib/fontkit';

/**
 * The fonts are written beside this script, whatever directory it is started from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const SOURCE_DIR = process.argv[2] ?? '/usr/share/fonts/truetype/dejavu';

/** Code point ranges kept, inclusive. */
export const RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x0259, 0x0259], // ə
  [0x02b0, 0x02ff], // spacing modifier letters (accents on their own)
  [0x0300, 0x036f], // combining accents
  [0x0370, 0x03ff], // Greek
  [0x0400, 0x052f], // Cyrillic
  [0x1e00, 0x1eff], // Latin Extended Additional (Vietnamese, Welsh)
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20a0, 0x20bf], // currency signs
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
  [0xfffd, 0xfffd], // replacement character
];

/** The bold face draws only the report's own headings and labels. */
export const BOLD_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x2010, 0x2027],
  [0xfffd, 0xfffd],
];

/**
 * Each row holds the source file, the output file, the style name and the code points kept.
 */
const FONTS = [
  ['DejaVuSans.ttf', 'ReportSans-Regular.ttf', 'Regular', RANGES],
  ['DejaVuSans-Bold.ttf', 'ReportSans-Bold.ttf', 'Bold', BOLD_RANGES],
];
const FAMILY = 'Quorlin Report Sans';

/**
 * Font files store their numbers big-endian.
 */
const u16 = (b, o) => b.readUInt16BE(o);
const i16 = (b, o) => b.readInt16BE(o);
const u32 = (b, o) => b.readUInt32BE(o);

/**
 * Reads the table directory: a 12-byte header with the table count at byte 4, then 16 bytes per
 * table holding tag, checksum, offset and length. The tables returned are views into the font's
 * own memory, so a caller must copy one before writing to it.
 */
function readTables(font) {
  const tables = {};
  const count = u16(font, 4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = u32(font, at + 8);
    tables[tag] = font.subarray(offset, offset + u32(font, at + 12));
  }
  return tables;
}

/**
 * `loca` holds each glyph's start, and the next entry is its end. The short form stores half
 * offsets in 16 bits, hence the doubling: glyph 5 is bounded by the values at bytes 10 and 12.
 * Equal bounds give an empty glyph, such as a space.
 */
function glyphData(tables, id) {
  const long = i16(tables.head, 50) === 1;
  const loca = tables.loca;
  const start = long ? u32(loca, id * 4) : u16(loca, id * 2) * 2;
  const end = long ? u32(loca, id * 4 + 4) : u16(loca, id * 2 + 2) * 2;
  return tables.glyf.subarray(start, end);
}

/**
 * Flag bits of a composite glyph's component; they decide how many bytes the component takes.
 */
const ARG_WORDS = 0x0001;
const SCALE = 0x0008;
const MORE = 0x0020;
const XY_SCALE = 0x0040;
const TWO_BY_TWO = 0x0080;
const INSTRUCTIONS = 0x0100;

/** Walks a composite glyph's components: `visit(offset of glyph index, flags)`. */
function eachComponent(glyph, visit) {
  // The glyph header takes 10 bytes: the contour count and the bounding box.
  let at = 10;
  let flags;
  do {
    flags = u16(glyph, at);
    visit(at + 2, flags);
    // Flags and glyph index take 4 bytes, the two arguments 4 as words or 2 as bytes, and a scale
    // may follow. A component with word arguments and one scale is 4 + 4 + 2 = 10 bytes long.
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & SCALE) at += 2;
    else if (flags & XY_SCALE) at += 4;
    else if (flags & TWO_BY_TWO) at += 8;
  } while (flags & MORE);
  // The end of the last component, where any instructions would start.
  return at;
}

/** The glyph without its hinting instructions, components renumbered by `newId`. */
function strippedGlyph(glyph, newId) {
  if (glyph.length === 0) return glyph;
  const contours = i16(glyph, 0);
  if (contours >= 0) {
    // The instruction length follows the contours' end points, 2 bytes each: with 3 contours it
    // stands at byte 16. It is replaced by zero and the instructions after it are skipped.
    const lengthAt = 10 + contours * 2;
    const instructions = u16(glyph, lengthAt);
    const out = Buffer.concat([
      glyph.subarray(0, lengthAt),
      Buffer.from([0, 0]),
      glyph.subarray(lengthAt + 2 + instructions),
    ]);
    return out;
  }
  // A copy, because the glyph is a view into the source font and its component numbers are
  // overwritten below.
  const out = Buffer.from(glyph);
  let lastFlagsAt = 10;
  const end = eachComponent(out, (indexAt) => {
    lastFlagsAt = indexAt - 2;
    out.writeUInt16BE(newId(u16(out, indexAt)), indexAt);
  });
  // The instructions are cut off after the last component, so its flag must no longer announce
  // them.
  out.writeUInt16BE(u16(out, lastFlagsAt) & ~INSTRUCTIONS, lastFlagsAt);
  return out.subarray(0, end);
}

/**
 * Builds a character map with one format 4 subtable from a map of code point to new glyph number.
 * Codes are sorted and joined into runs, so a code without a glyph splits a range into two
 * segments.
 */
function cmapFormat4(map) {
  const codes = [...map.keys()].sort((a, b) => a - b);
  const segments = [];
  for (const code of codes) {
    const last = segments[segments.length - 1];
    if (last && code === last.end + 1) last.end = code;
    else segments.push({ start: code, end: code });
  }
  // Format 4 requires a last segment that ends at 0xffff.
  segments.push({ start: 0xffff, end: 0xffff });
  const count = segments.length;
  const glyphIds = [];
  const head = Buffer.alloc(16 + count * 8);
  // Values for a reader's binary search: with 5 segments the power is 4, so the fields hold 8, 2
  // and 2.
  const power = 2 ** Math.floor(Math.log2(count));
  head.writeUInt16BE(4, 0);
  head.writeUInt16BE(0, 4);
  head.writeUInt16BE(count * 2, 6);
  head.writeUInt16BE(power * 2, 8);
  head.writeUInt16BE(Math.log2(power), 10);
  head.writeUInt16BE(count * 2 - power * 2, 12);
  const endAt = 14;
  // The 2 extra bytes are the padding the format puts between end and start codes.
  const startAt = endAt + count * 2 + 2;
  const deltaAt = startAt + count * 2;
  const rangeAt = deltaAt + count * 2;
  segments.forEach((segment, i) => {
    head.writeUInt16BE(segment.end, endAt + i * 2);
    head.writeUInt16BE(segment.start, startAt + i * 2);
    if (segment.start === 0xffff) {
      // Delta 1 with no range offset turns 0xffff into 0 modulo 65536, the missing-letter box.
      head.writeUInt16BE(1, deltaAt + i * 2);
      head.writeUInt16BE(0, rangeAt + i * 2);
      return;
    }
    head.writeUInt16BE(0, deltaAt + i * 2);
    // Offset from this idRangeOffset entry to the segment's first glyph id.
    head.writeUInt16BE((count - i) * 2 + glyphIds.length * 2, rangeAt + i * 2);
    // Pushed only after the offset above is written, since that counts the ids of earlier
    // segments. With 3 segments and 95 ids in the first, the second gets (3 - 1) * 2 + 95 * 2 =
    // 194.
    for (let code = segment.start; code <= segment.end; code++) glyphIds.push(map.get(code));
  });
  const ids = Buffer.alloc(glyphIds.length * 2);
  glyphIds.forEach((id, i) => ids.writeUInt16BE(id, i * 2));
  const table = Buffer.concat([head, ids]);
  table.writeUInt16BE(table.length, 2);
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(0, 0);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4); // Windows
  cmap.writeUInt16BE(1, 6); // Unicode BMP
  cmap.writeUInt32BE(12, 8);
  return Buffer.concat([cmap, table]);
}

/**
 * Takes over some texts from the Windows Unicode records and writes the names anew. Records stay
 * in ascending order of name id, as the table requires, and an id the source lacks is left out.
 */
function nameTable(original, style) {
  const keep = new Map();
  const count = u16(original, 2);
  const strings = u16(original, 4);
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const [platform, encoding, , nameId] = [0, 2, 4, 6].map((o) => u16(original, at + o));
    if (platform !== 3 || encoding !== 1) continue;
    const length = u16(original, at + 8);
    const offset = u16(original, at + 10);
    keep.set(nameId, original.subarray(strings + offset, strings + offset + length));
  }
  // Node encodes UTF-16 only as little-endian, so the bytes are swapped for the font.
  const utf16 = (text) => Buffer.from(text, 'utf16le').swap16();
  const postscript = `${FAMILY.replace(/ /g, '')}-${style}`;
  const records = [
    [0, keep.get(0)],
    [1, utf16(FAMILY)],
    [2, utf16(style)],
    [3, utf16(`${postscript} (subset of DejaVu Sans)`)],
    [4, utf16(`${FAMILY} ${style}`)],
    [5, keep.get(5)],
    [6, utf16(postscript)],
    [13, keep.get(13)],
    [14, keep.get(14)],
  ].filter(([, value]) => value);
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach(([nameId, value], i) => {
    const at = 6 + i * 12;
    // Windows, Unicode BMP, US English; the offset counts from the start of the texts, not of the
    // table.
    [3, 1, 0x409, nameId, value.length, offset].forEach((v, k) =>
      header.writeUInt16BE(v, at + k * 2),
    );
    offset += value.length;
  });
  return Buffer.concat([header, ...records.map(([, value]) => value)]);
}

/**
 * Sums the table as 32-bit words modulo 2^32, zero-padded to a full word: 10 bytes get 2 more, 8
 * get none.
 */
function checksum(table) {
  const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + u32(padded, i)) >>> 0;
  return sum;
}

function writeFont(tables) {
  // The directory must be in ascending tag order; capitals sort first, so OS/2 leads.
  const tags = Object.keys(tables).sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const table = tables[tag];
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(table), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // The true length is recorded, while the next offset moves on by the padded one.
    header.writeUInt32BE(table.length, at + 12);
    const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = u32(header, 12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

export function subsetFont(source, style, ranges = RANGES) {
  // fontkit only answers which glyph draws a code point; the glyph bytes are taken from the raw
  // tables.
  const parsed = fontkit.create(source);
  const tables = readTables(source);
  const unicode = new Map();
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code++) {
      if (parsed.hasGlyphForCodePoint(code)) unicode.set(code, parsed.glyphForCodePoint(code).id);
    }
  }
  // Components of composite glyphs come along.
  const wanted = new Set([0, ...unicode.values()]);
  // Components found are queued in turn, so composites of composites are followed too; `wanted`
  // keeps a glyph from being queued twice.
  const queue = [...wanted];
  while (queue.length) {
    const glyph = glyphData(tables, queue.pop());
    if (glyph.length && i16(glyph, 0) < 0) {
      eachComponent(glyph, (indexAt) => {
        const component = u16(glyph, indexAt);
        if (!wanted.has(component)) {
          wanted.add(component);
          queue.push(component);
        }
      });
    }
  }
  // Ascending order keeps glyph 0 at 0: old numbers 0, 36 and 105 become 0, 1 and 2.
  const order = [...wanted].sort((a, b) => a - b);
  const newIds = new Map(order.map((old, i) => [old, i]));
  const newId = (old) => newIds.get(old);

  const glyphs = [];
  // One entry more than there are glyphs, as the last marks the end of the final glyph.
  const loca = Buffer.alloc((order.length + 1) * 4);
  let at = 0;
  order.forEach((old, i) => {
    loca.writeUInt32BE(at, i * 4);
    let glyph = strippedGlyph(glyphData(tables, old), newId);
    if (glyph.length % 4) glyph = Buffer.concat([glyph, Buffer.alloc(4 - (glyph.length % 4))]);
    glyphs.push(glyph);
    at += glyph.length;
  });
  loca.writeUInt32BE(at, order.length * 4);

  const metricsCount = u16(tables.hhea, 34);
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((old, i) => {
    // Glyphs past the last full metric share its advance and store only a side bearing. With 100
    // metrics, glyph 103 takes its advance from byte 396 and its bearing from byte 406.
    const advance = u16(tables.hmtx, Math.min(old, metricsCount - 1) * 4);
    const lsb =
      old < metricsCount
        ? i16(tables.hmtx, old * 4 + 2)
        : i16(tables.hmtx, metricsCount * 4 + (old - metricsCount) * 2);
    hmtx.writeUInt16BE(advance, i * 4);
    hmtx.writeInt16BE(lsb, i * 4 + 2);
  });

  const head = Buffer.from(tables.head);
  // Marks `loca` as the long form, matching the 32-bit offsets written above.
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(tables.hhea);
  // Every glyph now has a full metric of its own, so this count must equal the glyph count.
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(tables.maxp);
  maxp.writeUInt16BE(order.length, 4);
  if (maxp.length >= 32) {
    // No instructions left: no twilight points, storage, functions or stack.
    for (const field of [16, 18, 20, 22, 24, 26]) maxp.writeUInt16BE(0, field);
  }
  // Version 3 of this table carries no glyph names, so 32 bytes suffice; the first 16 bring along
  // the italic angle and underline values.
  const post = Buffer.alloc(32);
  tables.post.copy(post, 0, 0, 16);
  post.writeUInt32BE(0x00030000, 0);

  const remapped = new Map([...unicode].map(([code, old]) => [code, newId(old)]));
  return writeFont({
    head,
    hhea,
    maxp,
    'OS/2': tables['OS/2'],
    hmtx,
    cmap: cmapFormat4(remapped),
    loca,
    glyf: Buffer.concat(glyphs),
    name: nameTable(tables.name, style),
    post,
  });
}

// Writes the files only when run as a script; an import just gets the exports.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [from, to, style, ranges] of FONTS) {
    const subset = subsetFont(readFileSync(path.join(SOURCE_DIR, from)), style, ranges);
    writeFileSync(path.join(HERE, to), subset);
    console.log(`${to}: ${subset.length} bytes`);
  }
}
