/** Colours are 32-bit ARGB numbers (alpha in the top byte), kept unsigned. */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;

/** The wire form of a colour: "0x" and eight upper-case hexadecimal digits (opaque white is "0xFFFFFFFF"). */
export function argbToWire(argb: Argb): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** A CSS colour for an ARGB value (CSS's own "#RRGGBBAA" puts alpha last, so it is not used). */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

/** Hexadecimal digits only, as a 32-bit value (longer texts keep their low 32 bits); null otherwise. */
export function parseHexArgb(digits: string): Argb | null {
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** An integer read as a colour (its low 32 bits); null for anything else. */
export function intArgb(value: unknown): Argb | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value >>> 0 : null;
}
