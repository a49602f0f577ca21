// Pavi, the app's mascot, drawn as SVG: a round yellow fellow with a sprout on his head, in the
// app's look (thick ink outlines, the five-colour palette) with soft shadows and a little shading.
// `mascot(pose)` gives the drawing as an SVG group around his feet (0,0), about 320 wide and 380
// high; every field of the pose is optional, so `mascot()` is Pavi at rest. The sign-in clips move
// him frame by frame (make-login-videos.mjs); public/assets/images/mascot.svg is Pavi at rest.

import { C } from './palette.mjs';

export { C };

const OUTLINE = 10;
const n = (v) => Number(v.toFixed(2));

/** Filters and gradients the drawing refers to; put them once in the SVG's <defs>. */
export function mascotDefs() {
  return `
    <filter id="pavi-soft" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="9" />
    </filter>
    <filter id="pavi-shade" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="14" />
    </filter>
    <clipPath id="pavi-body-clip">
      <path d="${BODY}" />
    </clipPath>`;
}

// An egg, a little wider at the bottom, standing on his feet.
const BODY =
  'M 0,-320 C 112,-320 162,-222 162,-140 C 162,-56 96,-14 0,-14 C -96,-14 -162,-56 -162,-140 C -162,-222 -112,-320 0,-320 Z';

const DEFAULT_POSE = {
  /** Up from the ground (px), and a squash and stretch around the feet (1 = none). */
  lift: 0,
  squash: 1,
  /** Lean in degrees (positive leans to his left, the viewer's right). */
  lean: 0,
  /** 0 open, 1 shut. */
  blink: 0,
  /** Where he looks: -1..1 across and down. */
  lookX: 0,
  lookY: 0,
  /** 'smile', 'grin' (open and happy), 'o' (surprised), 'frown'. */
  mouth: 'smile',
  /** Brows: 0 calm, 1 worried (inner ends up), -1 cheerful (raised). */
  worry: 0,
  /** Arm angles in degrees from hanging down; 150 is straight up. Left is the viewer's left. */
  armLeft: 25,
  armRight: 25,
  /** A wave: an extra swing of the right arm, in degrees. */
  wave: 0,
  /** Sway of the sprout in degrees. */
  sprout: 0,
  /** 0..1: a sweat drop on his brow. */
  sweat: 0,
  /** 0..1: stars in his eyes. */
  sparkle: 0,
  /** Draw the soft ground shadow under him. */
  shadow: true,
};

function eye(x, pose) {
  const open = 1 - pose.blink;
  const ry = Math.max(3, 44 * open);
  const px = x + pose.lookX * 12;
  const py = -190 + pose.lookY * 10;
  if (open < 0.15) {
    return `<path d="M ${x - 34},-188 Q ${x},-172 ${x + 34},-188" fill="none" stroke="${C.ink}" stroke-width="${OUTLINE}" stroke-linecap="round" />`;
  }
  const star = pose.sparkle > 0.01;
  const pupil = star
    ? starPath(px, py, 22 * (0.7 + 0.3 * pose.sparkle), C.ink)
    : `<ellipse cx="${n(px)}" cy="${n(py)}" rx="21" ry="${n(Math.min(24, ry * 0.6))}" fill="${C.ink}" />`;
  return `
    <ellipse cx="${x}" cy="-190" rx="38" ry="${n(ry)}" fill="${C.white}" stroke="${C.ink}" stroke-width="${OUTLINE}" />
    ${pupil}
    <circle cx="${n(px - 8)}" cy="${n(py - 9)}" r="7" fill="${C.white}" />`;
}

function starPath(cx, cy, r, fill) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    points.push(`${n(cx + Math.cos(a) * rr)},${n(cy + Math.sin(a) * rr)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}" />`;
}

function brows(pose) {
  const worried = Math.max(0, pose.worry);
  const cheerful = Math.max(0, -pose.worry);
  // Worried: the inner ends rise and the outer ends drop. Cheerful: both rise, with more of an arch.
  const inner = -252 - worried * 16 - cheerful * 12;
  const outer = -246 + worried * 6 - cheerful * 12;
  const top = Math.min(inner, outer) - 8 - cheerful * 10;
  return [-1, 1]
    .map((side) => {
      const xo = side * 86;
      const xi = side * 28;
      return `<path d="M ${xo},${n(outer)} Q ${n((xo + xi) / 2)},${n(top)} ${xi},${n(inner)}" fill="none" stroke="${C.ink}" stroke-width="9" stroke-linecap="round" />`;
    })
    .join('');
}

function mouth(pose) {
  switch (pose.mouth) {
    case 'grin':
      return `
        <path d="M -46,-132 Q 0,-58 46,-132 Z" fill="${C.ink}" stroke="${C.ink}" stroke-width="8" stroke-linejoin="round" />
        <path d="M -24,-96 Q 0,-76 24,-96 Q 0,-106 -24,-96 Z" fill="${C.red}" />`;
    case 'o':
      return `<ellipse cx="0" cy="-112" rx="17" ry="21" fill="${C.ink}" />`;
    case 'frown':
      return `<path d="M -30,-100 Q 0,-130 30,-100" fill="none" stroke="${C.ink}" stroke-width="${OUTLINE}" stroke-linecap="round" />`;
    default:
      return `<path d="M -36,-124 Q 0,-88 36,-124" fill="none" stroke="${C.ink}" stroke-width="${OUTLINE}" stroke-linecap="round" />`;
  }
}

/** One arm from the shoulder at side (-1 left, 1 right), turned `angle` degrees away from hanging down. */
function arm(side, angle) {
  const sx = side * 136;
  const sy = -150;
  // Hanging down is 0; the arm turns outwards and up as the angle grows.
  const turn = -side * angle;
  return `
    <g transform="translate(${sx},${sy}) rotate(${n(turn)})">
      <rect x="-27" y="-22" width="54" height="110" rx="27" fill="${C.yellow}" stroke="${C.ink}" stroke-width="${OUTLINE}" />
      <path d="M -14,70 Q 0,80 14,70" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round" opacity="0.5" />
    </g>`;
}

function sprout(sway) {
  return `
    <g transform="translate(0,-318) rotate(${n(sway)})">
      <path d="M 0,4 C -4,-22 4,-42 0,-62" fill="none" stroke="${C.ink}" stroke-width="${OUTLINE}" stroke-linecap="round" />
      <path d="M 0,-52 C -22,-86 -68,-84 -80,-60 C -56,-36 -18,-36 0,-52 Z" fill="${C.green}" stroke="${C.ink}" stroke-width="8" stroke-linejoin="round" />
      <path d="M 0,-58 C 18,-98 62,-102 78,-78 C 58,-50 22,-46 0,-58 Z" fill="${C.green}" stroke="${C.ink}" stroke-width="8" stroke-linejoin="round" />
      <path d="M -62,-62 Q -34,-60 -10,-54" fill="none" stroke="#2F8F55" stroke-width="4" stroke-linecap="round" />
    </g>`;
}

function sweat(amount) {
  if (amount < 0.01) return '';
  const y = -262 + (1 - amount) * -12;
  return `<path d="M 126,${n(y)} C 112,${n(y + 22)} 112,${n(y + 40)} 126,${n(y + 42)} C 140,${n(y + 40)} 140,${n(y + 22)} 126,${n(y)} Z" fill="${C.blue}" stroke="${C.ink}" stroke-width="6" opacity="${n(Math.min(1, amount * 1.5))}" />`;
}

/**
 * Pavi in a pose. `layer` draws only part of him: 'back' (shadow, feet, body, face: what a card in
 * front of him may hide) or 'front' (his arms, which may hold the card's edge); 'all' is both.
 */
export function mascot(pose = {}, layer = 'all') {
  const p = { ...DEFAULT_POSE, ...pose };
  const body = `
    <g transform="translate(0,${n(-p.lift)}) rotate(${n(p.lean)},0,-160) scale(${n(1 / Math.sqrt(p.squash))},${n(p.squash)})">
      <path d="${BODY}" fill="${C.yellow}" />
      <g clip-path="url(#pavi-body-clip)">
        <ellipse cx="70" cy="-40" rx="170" ry="120" fill="${C.orange}" opacity="0.45" filter="url(#pavi-shade)" />
        <ellipse cx="-66" cy="-254" rx="44" ry="26" transform="rotate(-32,-66,-254)" fill="${C.white}" opacity="0.55" filter="url(#pavi-soft)" />
      </g>
      <path d="${BODY}" fill="none" stroke="${C.ink}" stroke-width="${OUTLINE}" stroke-linejoin="round" />
      ${sprout(p.sprout)}
      <ellipse cx="-98" cy="-128" rx="26" ry="15" fill="${C.red}" opacity="0.45" />
      <ellipse cx="98" cy="-128" rx="26" ry="15" fill="${C.red}" opacity="0.45" />
      ${brows(p)}
      ${eye(-56, p)}
      ${eye(56, p)}
      ${mouth(p)}
      ${sweat(p.sweat)}
    </g>`;
  const feet = `
    <g transform="translate(0,${n(-p.lift)})">
      <ellipse cx="-62" cy="-8" rx="48" ry="24" fill="${C.orange}" stroke="${C.ink}" stroke-width="${OUTLINE}" />
      <ellipse cx="62" cy="-8" rx="48" ry="24" fill="${C.orange}" stroke="${C.ink}" stroke-width="${OUTLINE}" />
    </g>`;
  const shadow = p.shadow
    ? `<ellipse cx="0" cy="4" rx="${n(150 - Math.min(90, p.lift * 0.5))}" ry="20" fill="${C.ink}" opacity="${n(Math.max(0.08, 0.22 - p.lift * 0.001))}" filter="url(#pavi-soft)" />`
    : '';
  const arms = `
    <g transform="translate(0,${n(-p.lift)}) rotate(${n(p.lean)},0,-160)">
      ${arm(-1, p.armLeft)}
      ${arm(1, p.armRight + p.wave)}
    </g>`;
  if (layer === 'back') return shadow + feet + body;
  if (layer === 'front') return arms;
  return shadow + feet + body + arms;
}

/** Pavi at rest as a whole SVG document (the home screen's mascot uses this file). */
export function mascotSvg(pose = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-210 -440 420 470" width="420" height="470">
  <title>Pavi</title>
  <defs>${mascotDefs()}</defs>
  <g>${mascot({ ...pose, armLeft: 28, armRight: 28 })}</g>
</svg>
`;
}
