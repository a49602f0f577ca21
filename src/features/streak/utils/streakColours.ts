/** The streak screen's colours. */
export const STREAK_COLOURS = {
  ink: '#0F172A',
  muted: '#64748B',
  page: '#FAF6EE',
  yellow: '#FFDE47',
  green: '#63C987',
  amber: '#FFC107',
  orange: '#FF9800',
  blue: '#2196F3',
  red: '#F44336',
  grey: '#9E9E9E',
  lightGrey: '#BDBDBD',
  paleGrey: '#E0E0E0',
  bronze: '#8D6E63',
} as const;
