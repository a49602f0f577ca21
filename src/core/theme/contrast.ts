/** Colour contrast as the accessibility guidelines measure it, and the darkening that reaches it. */

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const value = parseInt(digits.slice(0, 6), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const hex = ([r, g, b]: Rgb) =>
  '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');

/** Relative luminance of an sRGB colour (0 black to 1 white). */
export function luminance(color: string): number {
  const [r, g, b] = rgbOf(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue (0–360), saturation and lightness (0–1) of a colour. */
export function hslOf(color: string): [number, number, number] {
  const [r, g, b] = rgbOf(color).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/**
 * The colour itself when it reaches `ratio` against `background`; otherwise the lightest shade of
 * the same hue and saturation that does (a palette colour kept recognisable, only deeper).
 */
export function darkenToContrast(color: string, background: string, ratio: number): string {
  if (contrastRatio(color, background) >= ratio) return color.toUpperCase();
  const [h, s, l] = hslOf(color);
  for (let light = l; light > 0; light -= 0.005) {
    const shade = hex(fromHsl(h, s, light));
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return '#000000';
}
