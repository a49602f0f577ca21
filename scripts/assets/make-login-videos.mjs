#!/usr/bin/env node
// Renders the six sign-in clips into public/assets/videos/login/ and Pavi's still drawing into
// public/assets/images/mascot.svg.
//
// Every clip is one small scene drawn as SVG (scenery in the app's palette with thick ink outlines,
// Pavi with soft shadows) and moved frame by frame: each frame's SVG is rasterised with resvg's
// rsvg-convert (librsvg; Debian's librsvg2-bin) and the frames are encoded as H.264 with ffmpeg.
// The white card where the sign-in form sits lies in the same part of the frame in every clip
// (24% from the left, 45% from the top, 52% wide, 22% high), and it is in place from the moment a
// clip reveals the form (one second before its end). Clips that follow each other start where the
// previous one ends (base → failed → retry, base → new user 1), so a switch shows no jump.
//
// Needs: node, rsvg-convert, ffmpeg (apt-get install librsvg2-bin ffmpeg). Run it again after
// changing anything here or in mascot.mjs; the generated files are kept in the repository.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { C, mascot, mascotDefs, mascotSvg } from './mascot.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'videos', 'login');

// Drawn on a 1080×1920 canvas (9:16 like a phone), encoded at 720×1280.
const W = 1080;
const H = 1920;
const OUT_W = 720;
const OUT_H = 1280;
const FPS = 24;
const PANEL = { x: 0.24 * W, y: 0.45 * H, w: 0.52 * W, h: 0.22 * H };
const PAVI = { x: W / 2, y: PANEL.y + 44, scale: 0.92 };

// ---------------------------------------------------------------------------------------------
// Motion helpers.

const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
const lerp = (a, b, t) => a + (b - a) * t;
const ease = {
  inOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  out: (t) => 1 - (1 - t) ** 3,
  in: (t) => t * t * t,
  back: (t) => {
    const c = 1.70158;
    return 1 + (c + 1) * (t - 1) ** 3 + c * (t - 1) ** 2;
  },
};
/** 0 before `from`, 1 after `to`, eased in between. */
const span = (t, from, to, curve = ease.inOut) => curve(clamp((t - from) / (to - from)));
/** A bump that rises over [from, mid] and falls over [mid, to]. */
const bump = (t, from, mid, to) => (t < mid ? span(t, from, mid) : 1 - span(t, mid, to));
const n = (v) => Number(v.toFixed(2));

/** Seeded randomness, so a clip renders the same every time. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

// ---------------------------------------------------------------------------------------------
// Scenery.

function defs() {
  return `<defs>
    ${mascotDefs()}
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE69A" />
      <stop offset="0.42" stop-color="#FFF3D1" />
      <stop offset="0.7" stop-color="${C.cream}" />
    </linearGradient>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="22" /></filter>
    <filter id="softer" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="40" /></filter>
  </defs>`;
}

/** A tilted pill with an ink outline and the app's hard offset shadow. */
function pill(cx, cy, w, h, deg, fill) {
  const r = h / 2;
  return `<g transform="translate(${n(cx)},${n(cy)}) rotate(${n(deg)})">
    <rect x="${-w / 2 + 12}" y="${-h / 2 + 12}" width="${w}" height="${h}" rx="${r}" fill="${C.ink}" />
    <rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${C.ink}" stroke-width="8" />
  </g>`;
}

function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.24;
  return `<path d="M ${n(cx)},${n(cy - r)} L ${n(cx + k)},${n(cy - k)} L ${n(cx + r)},${n(cy)} L ${n(cx + k)},${n(cy + k)} L ${n(cx)},${n(cy + r)} L ${n(cx - k)},${n(cy + k)} L ${n(cx - r)},${n(cy)} L ${n(cx - k)},${n(cy - k)} Z" fill="${fill}" opacity="${n(opacity)}" />`;
}

/** A little day card: a red header, two lines and a tick, as on the calendar tab. */
function dayCard(cx, cy, deg, ticked) {
  return `<g transform="translate(${n(cx)},${n(cy)}) rotate(${n(deg)})">
    <rect x="-78" y="-86" width="168" height="184" rx="28" fill="${C.ink}" />
    <rect x="-90" y="-98" width="168" height="184" rx="28" fill="${C.white}" stroke="${C.ink}" stroke-width="8" />
    <path d="M -90,-70 a 28 28 0 0 1 28,-28 h 112 a 28 28 0 0 1 28,28 v 20 h -168 Z" fill="${C.red}" stroke="${C.ink}" stroke-width="8" stroke-linejoin="round" />
    <circle cx="-44" cy="-12" r="18" fill="${ticked > 0.5 ? C.green : C.white}" stroke="${C.ink}" stroke-width="6" />
    <path d="M -53,-12 l 7,8 l 13,-15" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" opacity="${n(clamp(ticked * 2 - 1))}" />
    <rect x="-14" y="-20" width="66" height="14" rx="7" fill="${C.ink}" opacity="0.8" />
    <circle cx="-44" cy="44" r="18" fill="${C.white}" stroke="${C.ink}" stroke-width="6" />
    <rect x="-14" y="36" width="50" height="14" rx="7" fill="${C.ink}" opacity="0.45" />
  </g>`;
}

/** A sticky note with lines, as on the notes board. */
function note(cx, cy, deg) {
  return `<g transform="translate(${n(cx)},${n(cy)}) rotate(${n(deg)})">
    <rect x="-68" y="-68" width="148" height="148" rx="22" fill="${C.ink}" />
    <rect x="-80" y="-80" width="148" height="148" rx="22" fill="${C.blue}" stroke="${C.ink}" stroke-width="8" />
    <rect x="-52" y="-44" width="92" height="12" rx="6" fill="${C.ink}" />
    <rect x="-52" y="-14" width="70" height="12" rx="6" fill="${C.ink}" opacity="0.6" />
    <rect x="-52" y="16" width="82" height="12" rx="6" fill="${C.ink}" opacity="0.6" />
  </g>`;
}

function hills() {
  return `
    <path d="M -40,1560 C 200,1440 420,1470 600,1540 C 780,1610 930,1500 1120,1470 L 1120,1960 L -40,1960 Z" fill="#8ED9A8" stroke="${C.ink}" stroke-width="8" />
    <path d="M -40,1700 C 180,1620 360,1640 560,1700 C 760,1760 900,1660 1120,1640 L 1120,1960 L -40,1960 Z" fill="${C.green}" stroke="${C.ink}" stroke-width="8" />
    ${[
      [150, 1655, C.red],
      [300, 1770, C.yellow],
      [820, 1720, C.orange],
      [960, 1800, C.red],
      [620, 1850, C.yellow],
    ]
      .map(
        ([x, y, fill]) => `<g transform="translate(${x},${y})">
          <path d="M 0,0 v 34" stroke="${C.ink}" stroke-width="6" stroke-linecap="round" />
          ${[0, 72, 144, 216, 288].map((a) => `<circle cx="${n(Math.cos((a * Math.PI) / 180) * 14)}" cy="${n(Math.sin((a * Math.PI) / 180) * 14)}" r="11" fill="${fill}" stroke="${C.ink}" stroke-width="4" />`).join('')}
          <circle r="8" fill="${C.yellow}" stroke="${C.ink}" stroke-width="4" />
        </g>`,
      )
      .join('')}`;
}

/** The card the form sits on, risen by `rise` (0 in place, 1 below the frame). */
function panel(rise, flash) {
  const dy = rise * (H - PANEL.y + 80);
  const { x, y, w, h } = PANEL;
  const border = flash > 0 ? C.red : C.ink;
  return `<g transform="translate(0,${n(dy)})">
    <rect x="${x}" y="${y + 30}" width="${w}" height="${h}" rx="48" fill="${C.ink}" opacity="0.18" filter="url(#soft)" />
    <rect x="${x + 14}" y="${y + 14}" width="${w}" height="${h}" rx="48" fill="${C.ink}" />
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="48" fill="${C.white}" stroke="${border}" stroke-width="${n(8 + flash * 4)}" />
  </g>`;
}

/** Confetti thrown up from behind Pavi at `start` seconds. */
function confetti(t, start, seed, count = 46) {
  const age = t - start;
  if (age <= 0) return '';
  const rnd = random(seed);
  const colours = [C.orange, C.blue, C.green, C.red, C.yellow];
  const pieces = [];
  for (let i = 0; i < count; i++) {
    const angle = -Math.PI / 2 + (rnd() - 0.5) * 2.4;
    const speed = 900 + rnd() * 900;
    const spin = (rnd() - 0.5) * 900;
    const size = 16 + rnd() * 16;
    const colour = colours[i % colours.length];
    const round = rnd() < 0.35;
    const x = PAVI.x + Math.cos(angle) * speed * age;
    const y = PAVI.y - 260 + Math.sin(angle) * speed * age + 1500 * age * age;
    const fade = clamp(1.6 - age);
    if (fade <= 0) continue;
    const shape = round
      ? `<circle r="${n(size / 2)}" fill="${colour}" stroke="${C.ink}" stroke-width="3" />`
      : `<rect x="${n(-size / 2)}" y="${n(-size / 4)}" width="${n(size)}" height="${n(size / 2)}" rx="3" fill="${colour}" stroke="${C.ink}" stroke-width="3" />`;
    pieces.push(
      `<g transform="translate(${n(x)},${n(y)}) rotate(${n(spin * age)})" opacity="${n(fade)}">${shape}</g>`,
    );
  }
  return pieces.join('');
}

function hearts(t, start, seed) {
  const age = t - start;
  if (age <= 0) return '';
  const rnd = random(seed);
  return Array.from({ length: 6 }, (_, i) => {
    const x = PAVI.x + (rnd() - 0.5) * 520;
    const y = PAVI.y - 260 - age * (260 + rnd() * 160);
    const s = 0.6 + rnd() * 0.5;
    const fade = clamp(1.4 - age) * clamp(age * 4);
    if (fade <= 0) return '';
    return `<g transform="translate(${n(x)},${n(y)}) scale(${n(s)}) rotate(${n((i - 3) * 8)})" opacity="${n(fade)}">
      <path d="M 0,18 C -34,-6 -30,-34 -12,-36 C -2,-36 0,-28 0,-24 C 0,-28 2,-36 12,-36 C 30,-34 34,-6 0,18 Z" fill="${C.red}" stroke="${C.ink}" stroke-width="5" stroke-linejoin="round" />
    </g>`;
  }).join('');
}

/**
 * One frame. `s` holds the scene's state at this moment: the card's rise, how far the scenery has
 * come in, a red mood for the refused code, Pavi's pose and what he throws.
 */
function frame(t, s, seconds) {
  const appear = s.appear ?? 1;
  // The scenery bobs once per clip and is at rest at both ends, so that clips meet without a jump.
  const bob = Math.sin((Math.PI * t) / seconds);
  const drift = (phase, amp) => Math.cos(phase) * amp * bob;
  const scenery = `
    <rect width="${W}" height="${H}" fill="url(#sky)" />
    <circle cx="850" cy="300" r="230" fill="${C.yellow}" opacity="0.5" filter="url(#softer)" />
    <g transform="translate(850,300) scale(${n(lerp(0.6, 1, appear))})" opacity="${n(appear)}">
      <circle r="120" fill="${C.yellow}" stroke="${C.ink}" stroke-width="8" />
      <circle cx="-36" cy="-34" r="26" fill="${C.white}" opacity="0.55" filter="url(#pavi-soft)" />
    </g>
    <g opacity="${n(appear)}">
      ${pill(200 + drift(0, 8), 250 + drift(1, 10), 280, 96, -12, C.orange)}
      ${pill(930 + drift(2, 8), 640 + drift(3, 10), 250, 86, 18, C.green)}
      ${pill(110 + drift(4, 6), 1420 + drift(5, 8), 230, 80, 24, C.blue)}
      ${dayCard(230 + drift(1.5, 6), 560 + drift(2.5, 10) + (1 - appear) * 120, -9, s.tick ?? 1)}
      ${note(955 + drift(3.5, 6), 1060 + drift(0.5, 8) + (1 - appear) * 120, 10)}
      ${sparkle(560, 180, 26, C.ink, 0.8)}
      ${sparkle(420, 420, 18, C.ink, 0.6)}
      ${sparkle(980, 1330, 22, C.ink, 0.7)}
      ${sparkle(70, 880, 16, C.ink, 0.6)}
    </g>
    ${hills()}
    <rect width="${W}" height="${H}" fill="${C.red}" opacity="${n((s.gloom ?? 0) * 0.22)}" />`;
  const pose = s.pose ?? {};
  const place = `translate(${PAVI.x},${n(PAVI.y + (s.sink ?? 0))}) scale(${PAVI.scale})`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
    ${defs()}
    ${scenery}
    ${s.behind ?? ''}
    <g transform="${place}">${mascot(pose, 'back')}</g>
    ${panel(s.rise ?? 0, s.flash ?? 0)}
    <g transform="${place}">${mascot(pose, 'front')}</g>
    ${s.front ?? ''}
  </svg>`;
}

// ---------------------------------------------------------------------------------------------
// The clips. Each gives the scene's state at time t (seconds).

const REST = { mouth: 'smile', armLeft: 25, armRight: 25 };
/** Pavi cheering as far as `joy` (0..1): arms up, stars in his eyes, the sprout shaking. */
const cheer = (t, joy) => ({
  worry: -joy,
  sparkle: joy,
  armLeft: lerp(25, 150, joy),
  armRight: lerp(25, 150, joy),
  sprout: Math.sin(t * 16) * 12 * joy,
});
const blinkAt = (t, at) => bump(t, at, at + 0.07, at + 0.16);

const clips = [
  {
    // The screen opens: the card rises, Pavi pops up behind it and waves; the form shows at 1.5 s.
    name: 'app_base_login',
    seconds: 2.5,
    state: (t) => {
      const up = span(t, 0.35, 1.0, ease.back);
      const waving = bump(t, 1.0, 1.25, 2.05);
      return {
        appear: span(t, 0, 0.8, ease.out),
        rise: 1 - span(t, 0, 0.7, ease.back),
        sink: (1 - up) * 360,
        tick: span(t, 1.4, 1.7),
        pose: {
          ...REST,
          squash: 1 - bump(t, 0.85, 1.0, 1.2) * 0.08,
          mouth: waving > 0.4 ? 'grin' : 'smile',
          worry: -waving * 0.6,
          armRight: lerp(25, 140, waving),
          wave: Math.sin(t * 14) * 22 * waving,
          sprout: Math.sin(t * 5) * 6 * (1 - span(t, 1.8, 2.4)),
          blink: blinkAt(t, 2.15),
          lookX: lerp(0, 0.3, waving),
        },
      };
    },
  },
  {
    // A refused code: Pavi is startled, shakes his head and ends worried; the mood turns a little red.
    name: 'app_failed',
    seconds: 1.5,
    state: (t) => {
      const startle = span(t, 0.05, 0.3, ease.out);
      const shake = bump(t, 0.3, 0.5, 1.1);
      return {
        gloom: span(t, 0.05, 0.5),
        flash: bump(t, 0.05, 0.2, 0.7),
        pose: {
          mouth: t < 0.05 ? 'smile' : t < 0.55 ? 'o' : 'frown',
          worry: startle,
          sweat: span(t, 0.5, 0.9),
          lookY: lerp(0, 0.5, span(t, 0.6, 1.0)),
          lift: bump(t, 0.05, 0.18, 0.35) * 30,
          lean: Math.sin((t - 0.3) * 28) * 7 * shake,
          armLeft: lerp(25, 18, startle),
          armRight: lerp(25, 18, startle),
          sprout: Math.sin(t * 20) * 10 * shake,
        },
      };
    },
  },
  {
    // After the refusal: Pavi takes heart, nods and smiles again; the form shows again at 0.5 s.
    name: 'app_retry',
    seconds: 1.5,
    state: (t) => {
      const heart = span(t, 0.1, 0.7);
      const nod = bump(t, 0.5, 0.65, 0.85);
      return {
        gloom: 1 - span(t, 0.05, 0.6),
        pose: {
          mouth: heart > 0.45 ? 'smile' : 'frown',
          worry: lerp(1, 0, heart) - nod * 0.5,
          sweat: 1 - span(t, 0.1, 0.5),
          lookY: lerp(0.5, 0, heart) + nod * 0.4,
          squash: 1 - nod * 0.06,
          armLeft: lerp(18, 25, heart),
          armRight: lerp(18, 25, heart) + nod * 40,
          sprout: Math.sin(t * 6) * 5 * heart * (1 - span(t, 1.0, 1.4)),
          blink: blinkAt(t, 1.15),
        },
      };
    },
  },
  {
    // A known user is in: Pavi jumps for joy and throws confetti; the home follows.
    name: 'app_success',
    seconds: 1.5,
    state: (t) => {
      const crouch = bump(t, 0.05, 0.22, 0.32);
      const jump = bump(t, 0.3, 0.58, 0.85);
      const joy = span(t, 0.25, 0.45);
      return {
        tick: 1,
        behind: confetti(t, 0.4, 7),
        pose: {
          ...cheer(t, joy),
          mouth: joy > 0.5 ? 'grin' : 'smile',
          squash: 1 - crouch * 0.12 + jump * 0.06,
          lift: jump * 190,
        },
      };
    },
  },
  {
    // A new user: Pavi is delighted to meet them and waves; the profile form shows at 1.0 s.
    name: 'app_new_user_p1',
    seconds: 2.0,
    state: (t) => {
      const surprise = bump(t, 0.05, 0.25, 0.6);
      const waving = bump(t, 0.4, 0.7, 1.6);
      return {
        front: hearts(t, 0.45, 11),
        pose: {
          mouth: surprise > 0.5 ? 'o' : waving > 0.3 ? 'grin' : 'smile',
          worry: -Math.max(surprise, waving * 0.7),
          lift: surprise * 24,
          armLeft: 25 + surprise * 50,
          armRight: lerp(25, 140, waving),
          wave: Math.sin(t * 14) * 22 * waving,
          sprout: Math.sin(t * 6) * 7 * (1 - span(t, 1.5, 1.9)),
          blink: blinkAt(t, 1.7),
          lookX: 0.25 * waving,
        },
      };
    },
  },
  {
    // The new user's profile is saved: a cheer with confetti and hearts; the home follows.
    name: 'app_new_user_p2',
    seconds: 1.5,
    state: (t) => {
      const jump = bump(t, 0.15, 0.45, 0.75);
      const joy = span(t, 0.1, 0.35);
      return {
        tick: 1,
        behind: confetti(t, 0.3, 23, 40),
        front: hearts(t, 0.35, 5),
        pose: {
          ...cheer(t, joy),
          mouth: joy > 0.3 ? 'grin' : 'smile',
          lift: jump * 150,
          squash: 1 + jump * 0.05,
          lean: Math.sin(t * 9) * 6 * joy,
        },
      };
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Rendering.

function need(tool, versionFlag = '--version') {
  if (spawnSync(tool, [versionFlag], { stdio: 'ignore' }).status !== 0) {
    console.error(`${tool} is missing (Debian: apt-get install librsvg2-bin ffmpeg).`);
    process.exit(1);
  }
}

function render(clip) {
  const dir = mkdtempSync(join(tmpdir(), `pavilo-${clip.name}-`));
  const frames = Math.round(clip.seconds * FPS);
  for (let i = 0; i < frames; i++) {
    // The last frame shows the clip's end state exactly, so the next clip can start from it.
    const t = (i / (frames - 1)) * clip.seconds;
    const svg = join(dir, `${String(i).padStart(4, '0')}.svg`);
    writeFileSync(svg, frame(t, clip.state(t), clip.seconds));
    execFileSync('rsvg-convert', [
      '-w',
      String(OUT_W),
      '-h',
      String(OUT_H),
      '-b',
      C.cream,
      '-o',
      svg.replace(/svg$/, 'png'),
      svg,
    ]);
  }
  const out = join(outDir, `${clip.name}.mp4`);
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-framerate',
    String(FPS),
    '-i',
    join(dir, '%04d.png'),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-preset',
    'slow',
    '-crf',
    '27',
    '-pix_fmt',
    'yuv420p',
    '-g',
    String(FPS),
    '-movflags',
    '+faststart',
    '-an',
    '-map_metadata',
    '-1',
    '-metadata',
    `title=Pavilo sign-in: ${clip.name}`,
    out,
  ]);
  rmSync(dir, { recursive: true, force: true });
  console.log(
    `${`${clip.name}.mp4`.padEnd(22)} ${clip.seconds.toFixed(1)} s ${String(statSync(out).size).padStart(8)} bytes`,
  );
}

/** Writes one frame as a PNG (for looking at a moment of a clip): node make-login-videos.mjs --still name t out.png */
function still(name, t, file) {
  const clip = clips.find((c) => c.name === name);
  const svg = `${file}.svg`;
  writeFileSync(svg, frame(t, clip.state(t), clip.seconds));
  execFileSync('rsvg-convert', ['-w', String(OUT_W), '-h', String(OUT_H), '-o', file, svg]);
  rmSync(svg);
}

/** Clips that follow each other must meet: the first frame of the next is the last of the one before. */
function checkHandOvers() {
  const byName = Object.fromEntries(clips.map((c) => [c.name, c]));
  const pairs = [
    ['app_base_login', 'app_failed'],
    ['app_failed', 'app_retry'],
    ['app_retry', 'app_failed'],
    ['app_base_login', 'app_success'],
    ['app_retry', 'app_success'],
    ['app_base_login', 'app_new_user_p1'],
    ['app_retry', 'app_new_user_p1'],
    ['app_new_user_p1', 'app_new_user_p2'],
  ];
  for (const [from, to] of pairs) {
    const a = byName[from];
    const b = byName[to];
    const end = frame(a.seconds, a.state(a.seconds), a.seconds);
    const start = frame(0, b.state(0), b.seconds);
    if (end !== start) throw new Error(`${to} does not start where ${from} ends`);
  }
}

need('rsvg-convert');
checkHandOvers();
if (process.argv[2] === '--still') {
  still(process.argv[3], Number(process.argv[4]), process.argv[5]);
} else {
  need('ffmpeg', '-version');
  mkdirSync(outDir, { recursive: true });
  const mascotFile = join(root, 'public', 'assets', 'images', 'mascot.svg');
  writeFileSync(mascotFile, mascotSvg());
  console.log(`mascot.svg ${String(statSync(mascotFile).size).padStart(25)} bytes`);
  for (const clip of clips) render(clip);
}
