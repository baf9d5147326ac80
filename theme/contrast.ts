// WCAG 2 contrast between two colours written as #rgb, #rrggbb or #rrggbbaa.
// A translucent colour is first laid over the opaque one beneath it.

type Rgb = [number, number, number];

function channels(hex: string): { rgb: Rgb; alpha: number } {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(digits)) throw new Error(`not a colour: ${hex}`);
  const at = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  return { rgb: [at(0), at(2), at(4)], alpha: digits.length === 8 ? at(6) / 255 : 1 };
}

/** `top` laid over the opaque `bottom`, as an opaque colour. */
export function over(top: string, bottom: string): Rgb {
  const t = channels(top);
  const b = channels(bottom);
  return t.rgb.map((v, i) => v * t.alpha + b.rgb[i] * (1 - t.alpha)) as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The ratio of `foreground` on `background` (a translucent background lies on `base`). */
export function contrastRatio(foreground: string, background: string, base = '#ffffff'): number {
  const bg = channels(background).alpha < 1 ? over(background, base) : channels(background).rgb;
  const toHex = (c: Rgb) =>
    '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const fg = over(foreground, toHex(bg));
  const [light, dark] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
