/*
 * Checks the contrast arithmetic on fixed pairs, then derives each text and icon shade again from
 * its palette colour and compares the result with AppColors and global.css. A new palette colour
 * or page background therefore calls for new shades in both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './AppColors';
import { contrastRatio, darkenToContrast, hslOf } from './contrast';

/**
 * The colour each shade starts from, keyed by the shade's name. Amber is written out because
 * AppColors has only its darkened shades.
 */
const PALETTE: Record<string, string> = {
  blue: AppColors.blue,
  orange: AppColors.orange,
  red: AppColors.red,
  green: AppColors.green,
  yellow: AppColors.yellow,
  amber: '#F59E0B',
  muted: AppColors.muted,
  mutedLight: AppColors.mutedLight,
};
const css = readFileSync(join(__dirname, 'global.css'), 'utf8');
/**
 * Undefined when the variable is missing or is not a six-digit hex value, which fails the
 * comparison.
 */
const cssVar = (name: string) =>
  css.match(new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i'))?.[1].toUpperCase();
/**
 * For example, mutedLight becomes muted-light.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFDE47', '#FFFFFF', 1.33],
    ['#0F172A', '#FFAE63', 9.76],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    // One decimal place means within 0.05.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('leaves a colour that already reads as it is', () => {
    // Lower-case input shows that an unchanged colour is still returned in capitals.
    expect(darkenToContrast('#0f172a', '#FFFFFF', 4.5)).toBe('#0F172A');
  });

  describe.each([
    ['text', AppColors.text as Record<string, string>, 4.5],
    ['icon', AppColors.icon as Record<string, string>, 3],
  ])('the %s shades', (kind, shades, ratio) => {
    it.each(Object.keys(shades))(
      '%s: the lightest shade of its hue that reads on the page and on cards',
      (name) => {
        const shade = shades[name];
        expect(shade).toBe(darkenToContrast(PALETTE[name], AppColors.background, ratio));
        expect(contrastRatio(shade, AppColors.background)).toBeGreaterThanOrEqual(ratio);
        // White is lighter than the cream page, so a dark shade contrasts with it even more.
        expect(contrastRatio(shade, AppColors.surface)).toBeGreaterThanOrEqual(ratio);
        // Only the lightness moves (8-bit rounding shifts the hue by a fraction of a degree).
        expect(Math.abs(hslOf(shade)[0] - hslOf(PALETTE[name])[0])).toBeLessThan(1.5);
        // The stylesheets use the same values.
        expect(cssVar(`${kind}-${kebab(name)}`)).toBe(shade);
      },
    );
  });
});
