import { argbToCss, type Argb } from '../../notes/models/colorText';

/** The app's five colours, in their fixed order: orange, blue, green, red, yellow. */
export const PALETTE: readonly Argb[] = Object.freeze([
  0xffffae63, 0xff5e9ff2, 0xff63c987, 0xfff25f5c, 0xffffde47,
]);

export const PALETTE_NAMES: readonly string[] = ['نارنجی', 'آبی', 'سبز', 'قرمز', 'زرد'];

/** The index of the first palette colour with the same ARGB value, or 0 (orange) when none has it. */
export function paletteIndexOf(argb: Argb | null): number {
  if (argb === null) return 0;
  const index = PALETTE.indexOf(argb >>> 0);
  return index < 0 ? 0 : index;
}

export function paletteCss(index: number): string {
  return argbToCss(PALETTE[index] ?? PALETTE[0]);
}
