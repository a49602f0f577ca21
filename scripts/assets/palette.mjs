// The app's palette for the asset scripts: the five colours, the cream page and the ink.
export const C = {
  orange: '#FFAE63',
  blue: '#5E9FF2',
  green: '#63C987',
  red: '#F25F5C',
  yellow: '#FFDE47',
  cream: '#FAF6EE',
  ink: '#0F172A',
  white: '#FFFFFF',
};
