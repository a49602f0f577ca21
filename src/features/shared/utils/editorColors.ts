import { argbToCss, type Argb } from '../../notes/models/colorText';

const EDITOR_COLOR = /^#[0-9A-Fa-f]{8}$/;

/**
 * The value a body carries for a text or background colour: "#" and eight upper-case digits of ARGB,
 * alpha first ("#FF5E9FF2"). CSS would read the same digits as RRGGBBAA, so it is never used as CSS.
 */
export function argbToEditorColor(argb: Argb): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The ARGB value of a stored colour attribute; null for anything that is not "#" and eight digits. */
export function editorColorToArgb(value: unknown): Argb | null {
  if (typeof value !== 'string' || !EDITOR_COLOR.test(value)) return null;
  return Number.parseInt(value.slice(1), 16) >>> 0;
}

/** The CSS colour that draws a stored colour attribute, or null when the value is not one. */
export function editorColorToCss(value: unknown): string | null {
  const argb = editorColorToArgb(value);
  return argb === null ? null : argbToCss(argb);
}
