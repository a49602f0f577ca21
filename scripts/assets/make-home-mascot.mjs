#!/usr/bin/env node
// Draws the home screen's six animated mascot pictures into public/assets/videos/homescreen/: Pavi
// (mascot.mjs) welcoming a new user in three steps (new1 waves hello, new2 cheers with both arms,
// new3 jumps with stars in his eyes) and three moods for the text of the day (random1 looks around
// and blinks, random2 sweats and then laughs, random3 dances with his sprout swaying).
//
// Each picture is a short loop: every frame's SVG is rasterised with rsvg-convert (librsvg) at
// 160×160 (the home shows 80×80 logical pixels) and the frames are packed into a looping animated
// WebP with img2webp. Needs: node, rsvg-convert, img2webp (apt-get install librsvg2-bin webp). Run
// it again after changing anything here or in mascot.mjs; the generated files are kept in the
// repository.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mascot, mascotDefs } from './mascot.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'assets', 'videos', 'homescreen');
const SIZE = 160;
const FRAMES = 18;
const FRAME_MS = 70;

const wave = (t, turns = 1) => Math.sin(t * Math.PI * 2 * turns);
const bump = (t) => Math.sin(Math.min(Math.max(t, 0), 1) * Math.PI);

/** Pose of frame t (0 … 1) for each picture; the loops end where they start. */
const clips = {
  new1: (t) => ({ mouth: 'grin', worry: -1, armRight: 140, wave: 25 * wave(t, 2), sprout: 8 * wave(t) }),
  new2: (t) => ({
    mouth: 'grin',
    worry: -1,
    armLeft: 110 + 40 * bump(t),
    armRight: 110 + 40 * bump(t),
    lift: 30 * bump(t),
    squash: 1 - 0.08 * bump(t * 2 - 1),
    sprout: 10 * wave(t),
  }),
  new3: (t) => ({
    mouth: 'grin',
    sparkle: 0.5 + 0.5 * bump(t),
    lift: 70 * bump(t),
    squash: t < 0.15 || t > 0.85 ? 0.9 : 1.04,
    armLeft: 60 + 80 * bump(t),
    armRight: 60 + 80 * bump(t),
    sprout: -14 * wave(t),
  }),
  random1: (t) => ({
    lookX: wave(t),
    lookY: 0.2 * wave(t, 2),
    blink: t > 0.45 && t < 0.55 ? 1 : 0,
    sprout: 6 * wave(t),
  }),
  random2: (t) => ({
    mouth: t < 0.5 ? 'o' : 'grin',
    worry: t < 0.5 ? 1 : -1,
    sweat: t < 0.5 ? bump(t * 2) : 0,
    lean: t < 0.5 ? 0 : 6 * wave(t * 2 - 1, 2),
    armLeft: t < 0.5 ? 25 : 70,
    armRight: t < 0.5 ? 25 : 70,
  }),
  random3: (t) => ({
    mouth: 'smile',
    worry: -1,
    lean: 10 * wave(t),
    lift: 14 * Math.abs(wave(t, 2)),
    armLeft: 60 + 40 * wave(t),
    armRight: 60 - 40 * wave(t),
    sprout: 22 * wave(t, 2),
  }),
};

function frameSvg(pose) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-230 -470 460 500" width="${SIZE}" height="${SIZE}">
  <defs>${mascotDefs()}</defs>
  <g>${mascot(pose)}</g>
</svg>`;
}

const work = mkdtempSync(join(tmpdir(), 'pavi-home-'));
try {
  mkdirSync(outDir, { recursive: true });
  for (const [name, poseAt] of Object.entries(clips)) {
    const frames = [];
    for (let i = 0; i < FRAMES; i++) {
      const svg = join(work, `${name}-${i}.svg`);
      const png = join(work, `${name}-${i}.png`);
      writeFileSync(svg, frameSvg(poseAt(i / FRAMES)));
      execFileSync('rsvg-convert', ['-w', String(SIZE), '-h', String(SIZE), '-o', png, svg]);
      frames.push(png);
    }
    const out = join(outDir, `${name}.webp`);
    execFileSync(
      'img2webp',
      ['-loop', '0', '-lossy', '-q', '70', '-m', '6', '-d', String(FRAME_MS), ...frames, '-o', out],
      {
        stdio: 'ignore',
      },
    );
    console.log(`${name}.webp ${statSync(out).size} bytes`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
