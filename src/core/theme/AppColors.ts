/**
 * The app's colours as CSS colour strings. The five-colour palette is shared by tags, notes and
 * highlights; the rest are the page, ink and muted text colours of the light look.
 */
export const AppColors = {
  orange: '#FFAE63',
  blue: '#5E9FF2',
  green: '#63C987',
  red: '#F25F5C',
  yellow: '#FFDE47',

  background: '#FAF6EE',
  ink: '#0F172A',
  muted: '#64748B',
  mutedLight: '#94A3B8',
  surface: '#FFFFFF',
  black: '#000000',
  white: '#FFFFFF',

  /**
   * Palette colours deepened for text (4.5:1) and icons (3:1) on the cream page and on white cards:
   * the same hue, only darker. Fills and decoration keep the palette colours above.
   */
  text: {
    blue: '#126DE2',
    orange: '#B55700',
    red: '#E01612',
    green: '#2C804A',
    yellow: '#876F00',
    amber: '#9E6506',
    muted: '#627288',
    mutedLight: '#5E728D',
  },
  icon: {
    blue: '#4490F0',
    orange: '#E26D00',
    red: '#F25D5A',
    green: '#38A05D',
    yellow: '#AA8C00',
    amber: '#C57F08',
    mutedLight: '#7D8FA9',
  },

  /** The dark variant's page and surface (the dark theme is never selected). */
  darkBackground: '#102216',
  darkSurface: '#1A2E21',
} as const;

/** The palette in its fixed order, as used by colour pickers and tag colours. */
export const paletteColors: readonly string[] = [
  AppColors.orange,
  AppColors.blue,
  AppColors.green,
  AppColors.red,
  AppColors.yellow,
];

/** `#RRGGBB` (or `#RGB`) with an opacity from 0 to 1, as an `rgba()` string. */
export function withOpacity(hex: string, opacity: number): string {
  let digits = hex.replace('#', '');
  if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
  const value = parseInt(digits.slice(0, 6), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
