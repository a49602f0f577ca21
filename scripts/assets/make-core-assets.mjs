#!/usr/bin/env node
// Draws the app's own core artwork and writes it under public/assets/:
//   images/welcome_bg.png     the welcome page's full-screen backdrop (shown under a 40% black veil)
//   images/login_header.png   the sign-in backdrop that slides away in the page movement (35% veil)
//   lottie/loading_cube.json  the looping loading animation (a tumbling block that changes colour)
// The pictures are flat shapes in the app's palette, with black outlines and hard offset shadows,
// drawn with ImageMagick (`convert`); the animation is plain Lottie JSON built here.
// Run `node scripts/assets/make-core-assets.mjs` after changing anything; the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stdout } from 'node:process';
import { fileURLToPath } from 'node:url';
import { C } from './palette.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (path) => join(root, 'public', 'assets', path);

const report = (file) =>
  stdout.write(`${file.slice(root.length + 1).padEnd(40)} ${statSync(file).size} bytes\n`);

// ---------------------------------------------------------------------------------------------
// A tiny scene builder producing ImageMagick draw primitives (MVG).

const OUTLINE = 8;
const SHADOW = 16;

class Scene {
  constructor(width, height, background) {
    this.width = width;
    this.height = height;
    this.background = background;
    this.ops = [];
  }

  /** Draws `body` (primitives around 0,0) at cx,cy turned by deg, with a hard shadow below-right. */
  shape(cx, cy, deg, fill, body, { shadow = SHADOW, outline = OUTLINE } = {}) {
    if (shadow > 0) {
      this.ops.push(
        `push graphic-context translate ${cx + shadow},${cy + shadow} rotate ${deg} fill '${C.ink}' stroke none ${body} pop graphic-context`,
      );
    }
    const stroke = outline > 0 ? `stroke '${C.ink}' stroke-width ${outline}` : 'stroke none';
    this.ops.push(
      `push graphic-context translate ${cx},${cy} rotate ${deg} fill '${fill}' ${stroke} ${body} pop graphic-context`,
    );
    return this;
  }

  pill(cx, cy, w, h, deg, fill, opts) {
    const r = Math.min(w, h) / 2;
    return this.shape(
      cx,
      cy,
      deg,
      fill,
      `roundrectangle ${-w / 2},${-h / 2} ${w / 2},${h / 2} ${r},${r}`,
      opts,
    );
  }

  card(cx, cy, w, h, r, deg, fill, opts) {
    const box = `${-w / 2},${-h / 2} ${w / 2},${h / 2}`;
    return this.shape(
      cx,
      cy,
      deg,
      fill,
      r > 0 ? `roundrectangle ${box} ${r},${r}` : `rectangle ${box}`,
      opts,
    );
  }

  circle(cx, cy, r, fill, opts) {
    return this.shape(cx, cy, 0, fill, `circle 0,0 ${r},0`, opts);
  }

  star(cx, cy, r, deg, fill, opts = { shadow: 8 }) {
    const points = [];
    for (let i = 0; i < 10; i++) {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const rr = i % 2 === 0 ? r : r * 0.45;
      points.push(`${(Math.cos(a) * rr).toFixed(1)},${(Math.sin(a) * rr).toFixed(1)}`);
    }
    return this.shape(cx, cy, deg, fill, `polygon ${points.join(' ')}`, opts);
  }

  /** A four-pointed sparkle, flat, no outline. */
  sparkle(cx, cy, r, fill) {
    const k = r * 0.22;
    const body = `polygon 0,${-r} ${k},${-k} ${r},0 ${k},${k} 0,${r} ${-k},${k} ${-r},0 ${-k},${-k}`;
    return this.shape(cx, cy, 0, fill, body, { shadow: 0, outline: 0 });
  }

  /** A rounded polyline in ink (check marks, text lines). */
  line(points, width = OUTLINE, color = C.ink) {
    this.ops.push(
      `push graphic-context fill none stroke '${color}' stroke-width ${width} stroke-linecap round stroke-linejoin round polyline ${points
        .map(([x, y]) => `${x},${y}`)
        .join(' ')} pop graphic-context`,
    );
    return this;
  }

  render(file) {
    mkdirSync(dirname(file), { recursive: true });
    execFileSync('convert', [
      '-size',
      `${this.width}x${this.height}`,
      `xc:${this.background}`,
      '-draw',
      this.ops.join('\n'),
      '-strip',
      '-define',
      'png:compression-level=9',
      '-define',
      'png:exclude-chunks=date,time',
      file,
    ]);
    report(file);
  }
}

/** A task card: a white card with three rows of a tick circle and a text bar. */
function taskCard(scene, cx, cy, deg) {
  const w = 440;
  const h = 300;
  scene.card(cx, cy, w, h, 40, deg, C.white);
  const rad = (deg * Math.PI) / 180;
  const at = (x, y) => [
    Math.round(cx + x * Math.cos(rad) - y * Math.sin(rad)),
    Math.round(cy + x * Math.sin(rad) + y * Math.cos(rad)),
  ];
  const rows = [
    [-80, C.green, true, 220],
    [0, C.yellow, true, 170],
    [80, C.white, false, 200],
  ];
  for (const [y, fill, done, len] of rows) {
    const [bx, by] = at(150, y);
    scene.circle(bx, by, 26, fill, { shadow: 0, outline: 6 });
    if (done) scene.line([at(138, y + 1), at(148, y + 11), at(164, y - 9)], 7);
    scene.line([at(100, y), at(100 - len, y)], 14, y === 80 ? '#94A3B8' : C.ink);
  }
}

/** A month card: a header strip and a grid of day squares, one of them marked. */
function calendarCard(scene, cx, cy, deg) {
  const w = 360;
  const h = 340;
  scene.card(cx, cy, w, h, 36, deg, C.white);
  const rad = (deg * Math.PI) / 180;
  const at = (x, y) => [
    Math.round(cx + x * Math.cos(rad) - y * Math.sin(rad)),
    Math.round(cy + x * Math.sin(rad) + y * Math.cos(rad)),
  ];
  const [hx, hy] = at(0, -112);
  scene.card(hx, hy, w - 48, 60, 22, deg, C.red, { shadow: 0, outline: 6 });
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 4; col++) {
      const [x, y] = at(-108 + col * 72, -22 + row * 70);
      const marked = row === 1 && col === 2;
      scene.card(x, y, 48, 48, 14, deg, marked ? C.yellow : C.cream, { shadow: 0, outline: marked ? 6 : 4 });
    }
  }
}

function welcomeBackground() {
  const s = new Scene(1080, 1920, C.cream);
  // Background confetti of soft pills.
  s.pill(130, 170, 300, 110, -18, C.yellow, { shadow: 0 });
  s.pill(960, 120, 280, 100, 22, C.green, { shadow: 0 });
  s.pill(1010, 1180, 260, 96, -28, C.orange, { shadow: 0 });
  s.pill(70, 1300, 240, 90, 30, C.blue, { shadow: 0 });
  s.circle(860, 420, 34, C.red);
  s.circle(170, 1080, 26, C.yellow);
  s.circle(560, 1120, 20, C.green);

  // The planning things: a task list and a month.
  taskCard(s, 340, 430, -7);
  calendarCard(s, 790, 640, 9);

  // The signature blob across the middle, where the title sits.
  s.pill(560, 820, 1240, 250, -6, C.orange);
  s.pill(500, 860, 1180, 300, 5, C.blue);
  s.pill(600, 900, 1120, 210, -3, C.yellow, { shadow: 10 });

  // Lower half: quieter shapes around the start button.
  s.star(210, 1470, 80, -12, C.yellow);
  s.star(880, 1560, 58, 14, C.red);
  s.pill(540, 1760, 900, 150, -3, C.green);
  s.pill(470, 1850, 1000, 140, 4, C.blue, { shadow: 10 });
  s.sparkle(760, 1380, 40, C.ink);
  s.sparkle(140, 700, 30, C.ink);
  s.sparkle(980, 960, 34, C.white);
  s.sparkle(360, 1220, 26, C.ink);
  s.render(out('images/welcome_bg.png'));
}

function loginHeader() {
  const s = new Scene(1080, 1920, C.yellow);
  // Cream lower part under a rounded edge.
  s.card(540, 1560, 1320, 1300, 160, -3, C.cream, { shadow: 0 });

  // The header: a cluster of pills, a note and a clock.
  s.pill(300, 300, 520, 150, -14, C.orange);
  s.pill(800, 230, 420, 130, 18, C.blue);
  s.pill(700, 560, 560, 150, -6, C.green);
  s.card(250, 620, 250, 250, 30, -10, C.white);
  s.line(
    [
      [180, 600],
      [320, 575],
    ],
    12,
  );
  s.line(
    [
      [190, 660],
      [290, 642],
    ],
    12,
    '#94A3B8',
  );
  s.circle(880, 700, 110, C.white);
  s.line([
    [880, 630],
    [880, 700],
    [935, 735],
  ]);
  s.star(560, 120, 60, 10, C.red);
  s.sparkle(100, 120, 34, C.ink);
  s.sparkle(1000, 470, 30, C.ink);
  s.sparkle(520, 760, 26, C.white);

  // Where the form sits: an empty card to land on.
  s.card(540, 1250, 620, 420, 48, 0, C.white);
  s.card(540, 1160, 500, 84, 24, 0, C.cream, { shadow: 0, outline: 6 });
  s.card(540, 1300, 500, 96, 26, 0, C.yellow, { shadow: 8, outline: 6 });
  s.pill(200, 1700, 320, 110, 12, C.blue);
  s.pill(860, 1780, 360, 120, -10, C.red);
  s.circle(560, 1640, 28, C.green);
  s.render(out('images/login_header.png'));
}

// ---------------------------------------------------------------------------------------------
// The loading animation: a rounded block that hops, turns a quarter and lands with a squash, five
// times per loop, taking the next palette colour at the top of each hop. A square looks the same
// after any quarter turn, so the loop (450 degrees) joins up seamlessly.

const FPS = 60;
const TURN = 30; // frames per hop
const PALETTE = [C.yellow, C.blue, C.green, C.red, C.orange];
const TURNS = PALETTE.length;
const END = TURN * TURNS;

const rgba = (hex, a = 1) => {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, a].map((v) => +v.toFixed(4));
};

const easeOut = { o: { x: [0.2], y: [0.6] }, i: { x: [0.4], y: [1] } };
const easeIn = { o: { x: [0.6], y: [0] }, i: { x: [0.8], y: [0.4] } };
const easeInOut = { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } };
const linear = { o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } };

/** Keyframes from [frame, value, easing-to-next] triples; the last one has no easing. */
function animated(frames) {
  return {
    a: 1,
    k: frames.map(([t, value, ease], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === frames.length - 1) return { t, s };
      const e = ease ?? linear;
      const dims = s.length;
      const widen = (side) => ({ x: Array(dims).fill(side.x[0]), y: Array(dims).fill(side.y[0]) });
      return { t, s, o: widen(e.o), i: widen(e.i) };
    }),
  };
}

const still = (k) => ({ a: 0, k });

function transform({ x, y, rotation, scale }) {
  return {
    o: still(100),
    r: rotation ?? still(0),
    p: { s: true, x: x ?? still(60), y: y ?? still(60) },
    a: still([0, 0, 0]),
    s: scale ?? still([100, 100, 100]),
  };
}

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
};

function layer(ind, name, ks, shapes) {
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks, ao: 0, shapes, ip: 0, op: END, st: 0, bm: 0 };
}

function loadingCube() {
  const GROUND = 70;
  const TOP = 44;
  const yFrames = [];
  const rotFrames = [];
  const scaleFrames = [];
  const shadowFrames = [];
  const colourFrames = [];
  for (let k = 0; k < TURNS; k++) {
    const f = k * TURN;
    yFrames.push(
      [f, GROUND, easeOut],
      [f + 11, TOP, easeIn],
      [f + 22, GROUND, linear],
      [f + 25, GROUND + 2.5, easeOut],
    );
    rotFrames.push([f, 90 * k, easeInOut], [f + 22, 90 * (k + 1), linear]);
    scaleFrames.push(
      [f, [100, 100, 100], easeOut],
      [f + 11, [96, 104, 100], easeIn],
      [f + 22, [100, 100, 100], easeOut],
      [f + 25, [112, 88, 100], easeOut],
    );
    shadowFrames.push(
      [f, [100, 100, 100], easeOut],
      [f + 11, [60, 60, 100], easeIn],
      [f + 22, [100, 100, 100], easeOut],
      [f + 25, [110, 100, 100], easeOut],
    );
    colourFrames.push(
      { t: f, s: rgba(PALETTE[k]), h: 1 },
      { t: f + 11, s: rgba(PALETTE[(k + 1) % TURNS]), h: 1 },
    );
  }
  yFrames.push([END, GROUND]);
  rotFrames.push([END, 90 * TURNS]);
  scaleFrames.push([END, [100, 100, 100]]);
  shadowFrames.push([END, [100, 100, 100]]);
  const fill = { a: 1, k: colourFrames };

  const shadow = layer(2, 'ground shadow', transform({ y: still(98), scale: animated(shadowFrames) }), [
    {
      ty: 'gr',
      nm: 'shadow',
      it: [
        { ty: 'el', d: 1, s: still([50, 10]), p: still([0, 0]), nm: 'ellipse' },
        { ty: 'fl', c: still(rgba(C.ink)), o: still(22), r: 1, nm: 'fill' },
        groupTransform,
      ],
    },
  ]);

  // The turn sits on the inner group and the squash on the layer, so the squash stays level on screen.
  const block = layer(1, 'block', transform({ y: animated(yFrames), scale: animated(scaleFrames) }), [
    {
      ty: 'gr',
      nm: 'turning block',
      it: [
        {
          ty: 'gr',
          nm: 'face',
          it: [
            { ty: 'rc', d: 1, s: still([22, 22]), p: still([0, 0]), r: still(5), nm: 'inner' },
            { ty: 'st', c: still(rgba(C.white)), o: still(65), w: still(3), lc: 2, lj: 2, nm: 'stroke' },
            groupTransform,
          ],
        },
        {
          ty: 'gr',
          nm: 'box',
          it: [
            { ty: 'rc', d: 1, s: still([44, 44]), p: still([0, 0]), r: still(11), nm: 'outline' },
            { ty: 'st', c: still(rgba(C.ink)), o: still(100), w: still(4.5), lc: 2, lj: 2, nm: 'stroke' },
            { ty: 'fl', c: fill, o: still(100), r: 1, nm: 'fill' },
            groupTransform,
          ],
        },
        { ...groupTransform, r: animated(rotFrames) },
      ],
    },
  ]);

  const animation = {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: END,
    w: 120,
    h: 120,
    nm: 'loading_cube',
    ddd: 0,
    assets: [],
    layers: [block, shadow],
    markers: [],
  };
  const file = out('lottie/loading_cube.json');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(animation) + '\n');
  report(file);
}

welcomeBackground();
loginHeader();
loadingCube();
