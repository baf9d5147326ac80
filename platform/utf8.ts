// UTF-8 for stored texts: the engine's own encoder where it has one, else a
// plain conversion (older JavaScript engines of phones have neither class).

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  if (typeof TextEncoder !== 'undefined')
    return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (const char of text) {
    const c = char.codePointAt(0)!;
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 63);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, n);
}

export function utf8Decode(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let text = '';
  let points: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const extra = b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : 0;
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 1; k <= extra; k++) c = (c << 6) | (bytes[i + k] & 63);
    points.push(c);
    i += extra + 1;
    // In pieces: one call with millions of arguments would overflow the stack.
    if (points.length === 0x2000) {
      text += String.fromCodePoint(...points);
      points = [];
    }
  }
  return text + String.fromCodePoint(...points);
}
