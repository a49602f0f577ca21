#!/usr/bin/env node
// Draws the six built-in profile avatars and writes them under public/assets/images/avatars/:
//   1.png … 6.png   256 by 256, a round-friendly square: a blob character of the app's palette with
//                   a simple face and one small feature each, black outlines and a hard offset shadow
// Each is written as SVG here and rendered with rsvg-convert (Debian's librsvg2-bin).
// Run `node scripts/assets/make-avatars.mjs` after changing anything; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stdout } from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's location, two folders up, so the script can be run from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'images', 'avatars');

const C = {
  orange: '#FFAE63',
  blue: '#5E9FF2',
  green: '#63C987',
  red: '#F25F5C',
  yellow: '#FFDE47',
  lilac: '#B9A4F5',
  cream: '#FAF6EE',
  ink: '#0F172A',
  white: '#FFFFFF',
};

/**
 * Stroke width shared by the body, faces and features. The star sets its own 5 and the cap's peak
 * uses LINE + 2, so a change here doesn't reach the star.
 */
const LINE = 6;

/** A closed blob through points around (128, 140), smoothed with quadratic curves. */
function blob(radii, wobble = 0) {
  const n = radii.length;
  const points = radii.map((r, i) => {
    // Subtracting a quarter turn puts the first point at the top, and since y grows downwards the
    // rest follow clockwise. With eight radii they lie 45 degrees apart; a first radius of 92 with
    // no wobble gives (128, 50).
    const a = (Math.PI * 2 * i) / n - Math.PI / 2 + wobble;
    return [128 + Math.cos(a) * r, 142 + Math.sin(a) * r];
  });
  // The outline passes through these midpoints, while the points themselves only steer the curves.
  // Two neighbouring curves share a tangent at their midpoint, so no corner shows, and the blob
  // stays a little inside its radii.
  const mid = (p, q) => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  // Starts between the last point and the first, which is where the loop's final curve ends, so Z
  // closes the path without a visible edge.
  let d = `M ${mid(points[n - 1], points[0])
    .map((v) => v.toFixed(1))
    .join(' ')}`;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const m = mid(p, points[(i + 1) % n]);
    d += ` Q ${p[0].toFixed(1)} ${p[1].toFixed(1)} ${m[0].toFixed(1)} ${m[1].toFixed(1)}`;
  }
  return `${d} Z`;
}

/**
 * Each entry takes the eye height y and has a default; svgOf passes none, so the defaults decide
 * where the eyes sit.
 */
const eyes = {
  dots: (y = 128) =>
    `<circle cx="102" cy="${y}" r="9" fill="${C.ink}"/><circle cx="154" cy="${y}" r="9" fill="${C.ink}"/>` +
    `<circle cx="105" cy="${y - 3}" r="3" fill="${C.white}"/><circle cx="157" cy="${y - 3}" r="3" fill="${C.white}"/>`,
  // The arcs span 90 to 114 and 142 to 166, which centres them on 102 and 154 like the dots.
  happy: (y = 130) =>
    `<path d="M90 ${y} q12 -14 24 0 M142 ${y} q12 -14 24 0" fill="none" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/>`,
  wink: (y = 128) =>
    `<circle cx="102" cy="${y}" r="9" fill="${C.ink}"/>` +
    `<path d="M142 ${y + 2} q12 -12 24 0" fill="none" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/>`,
  // The bridge runs from 118 to 138, exactly between the rims: 100 + 18 and 156 - 18.
  glasses: (y = 128) =>
    `<circle cx="100" cy="${y}" r="18" fill="${C.white}" stroke="${C.ink}" stroke-width="${LINE}"/>` +
    `<circle cx="156" cy="${y}" r="18" fill="${C.white}" stroke="${C.ink}" stroke-width="${LINE}"/>` +
    `<path d="M118 ${y} h20" stroke="${C.ink}" stroke-width="${LINE}"/>` +
    `<circle cx="102" cy="${y + 2}" r="6" fill="${C.ink}"/><circle cx="158" cy="${y + 2}" r="6" fill="${C.ink}"/>`,
};

/**
 * Fixed strings, each centred on x = 128; the smile, for example, runs from 106 to 150.
 */
const mouths = {
  smile: `<path d="M106 164 q22 22 44 0" fill="none" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/>`,
  open: `<path d="M108 160 q20 30 40 0 z" fill="${C.red}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/>`,
  small: `<path d="M118 166 q10 10 20 0" fill="none" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/>`,
  grin: `<path d="M100 158 h56 q-4 26 -28 26 q-24 0 -28 -26 z" fill="${C.white}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/>`,
};

const cheeks = `<ellipse cx="84" cy="158" rx="11" ry="7" fill="${C.red}" opacity="0.55"/><ellipse cx="172" cy="158" rx="11" ry="7" fill="${C.red}" opacity="0.55"/>`;

/** One small feature on top of each character. */
const extras = {
  leaf: `<path d="M128 62 q-4 -22 14 -34 q14 22 -14 34 z" fill="${C.green}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/><path d="M128 62 v-6" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/>`,
  cap: `<path d="M74 86 q54 -52 108 0 z" fill="${C.red}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/><path d="M170 84 h34" stroke="${C.ink}" stroke-width="${LINE + 2}" stroke-linecap="round"/>`,
  bow: `<path d="M128 70 l-30 -18 v36 z M128 70 l30 -18 v36 z" fill="${C.red}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/><circle cx="128" cy="70" r="9" fill="${C.yellow}" stroke="${C.ink}" stroke-width="${LINE}"/>`,
  star: `<path d="M186 52 l7 15 16 2 -12 11 3 16 -14 -8 -14 8 3 -16 -12 -11 16 -2 z" fill="${C.yellow}" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round"/>`,
  sprout: `<path d="M128 66 v-20" stroke="${C.ink}" stroke-width="${LINE}" stroke-linecap="round"/><circle cx="128" cy="40" r="11" fill="${C.orange}" stroke="${C.ink}" stroke-width="${LINE}"/>`,
  crown: `<path d="M92 78 l10 -30 l26 20 l26 -20 l10 30 z" fill="${C.yellow}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/>`,
};

/**
 * Position sets both the file name and the blob's rotation, so reordering entries changes which
 * picture each number shows. The eyes, mouth and extra values must be keys of the tables above: an
 * unknown mouth or extra would put the text "undefined" into the SVG, and unknown eyes would
 * throw.
 */
const AVATARS = [
  {
    bg: C.yellow,
    body: C.orange,
    radii: [92, 88, 96, 90, 94, 88, 92, 90],
    eyes: 'dots',
    mouth: 'smile',
    extra: 'leaf',
    cheeks: true,
  },
  {
    bg: C.green,
    body: C.blue,
    radii: [88, 96, 90, 92, 88, 96, 90, 92],
    eyes: 'happy',
    mouth: 'open',
    extra: 'cap',
  },
  {
    bg: C.blue,
    body: C.yellow,
    radii: [94, 90, 92, 96, 90, 92, 94, 88],
    eyes: 'wink',
    mouth: 'grin',
    extra: 'bow',
    cheeks: true,
  },
  {
    bg: C.orange,
    body: C.green,
    radii: [90, 94, 88, 92, 96, 90, 88, 94],
    eyes: 'glasses',
    mouth: 'small',
    extra: 'star',
  },
  {
    bg: C.red,
    body: C.lilac,
    radii: [96, 90, 92, 88, 94, 92, 90, 96],
    eyes: 'dots',
    mouth: 'grin',
    extra: 'sprout',
  },
  {
    bg: C.lilac,
    body: C.red,
    radii: [90, 92, 96, 90, 88, 94, 92, 90],
    eyes: 'happy',
    mouth: 'smile',
    extra: 'crown',
    cheeks: true,
  },
];

function svgOf(avatar, index) {
  // The wobble is in radians and turns the blob's points by about 11 degrees more per avatar, so
  // the sixth is turned by 1.0, about 57 degrees.
  const shape = blob(avatar.radii, index * 0.2);
  // SVG paints in document order, so the shadow, the same path moved by 8 and 8, must come before
  // the body, and the feature, cheeks, eyes and mouth after it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${avatar.bg}"/>
  <circle cx="40" cy="44" r="10" fill="${C.cream}" opacity="0.7"/>
  <circle cx="222" cy="214" r="14" fill="${C.cream}" opacity="0.7"/>
  <g transform="translate(8 8)"><path d="${shape}" fill="${C.ink}"/></g>
  <path d="${shape}" fill="${avatar.body}" stroke="${C.ink}" stroke-width="${LINE}" stroke-linejoin="round"/>
  ${extras[avatar.extra]}
  ${avatar.cheeks ? cheeks : ''}
  ${eyes[avatar.eyes]()}
  ${mouths[avatar.mouth]}
</svg>`;
}

mkdirSync(outDir, { recursive: true });
// Runs one avatar at a time. A failing rsvg-convert makes execFileSync throw and ends the script,
// leaving the PNGs already written in place.
AVATARS.forEach((avatar, i) => {
  const file = join(outDir, `${i + 1}.png`);
  // The SVG goes in through standard input, as no input file is named, so no temporary file is
  // needed.
  execFileSync('rsvg-convert', ['--width', '256', '--height', '256', '--format', 'png', '--output', file], {
    input: svgOf(avatar, i),
  });
  // Cutting root.length + 1 characters also drops the separator, leaving
  // public/assets/images/avatars/1.png; padding its 34 characters to 40 lines up the sizes.
  stdout.write(`${file.slice(root.length + 1).padEnd(40)} ${statSync(file).size} bytes\n`);
});
