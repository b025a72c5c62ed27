#!/usr/bin/env node
// Writes src/assets/animations/celebration.json: our own Lottie animation of firework bursts and
// falling confetti in the app's colours. Deterministic, so a rerun gives the same file.
//   node scripts/make-celebration.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src/assets/animations/celebration.json',
);

const WIDTH = 200;
const HEIGHT = 200;
const FPS = 30;
const FRAMES = 90;

// The kit's colours: theme blue, red, green, white, the dark theme colour and orange (the box behind them is the theme yellow).
const PALETTE = ['#0074cc', '#B91818', '#1DC88B', '#ffffff', '#2f2f2f', '#ffae19'];

// A small linear congruential generator keeps the layout stable between runs.
let seed = 20240607;
const random = () => {
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
};
const between = (min, max) => min + random() * (max - min);
const round = (n) => Math.round(n * 100) / 100;

const rgba = (hex) => {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => round(parseInt(v.slice(i, i + 2), 16) / 255)).concat(1);
};

const still = (k) => ({ a: 0, k });
const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** Keyframes of one property; each entry is [frame, value]. */
const animated = (frames, ease = easeOut) => ({
  a: 1,
  k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});

const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
};

const shapeGroup = (shape, color) => ({
  ty: 'gr',
  nm: 'piece',
  it: [shape, { ty: 'fl', c: still(rgba(color)), o: still(100), r: 1 }, groupTransform],
});

/** Keyframe times are composition frames, so a layer's own timeline is moved to its start. */
const shifted = (property, start) =>
  property && property.a === 1
    ? { ...property, k: property.k.map((frame) => ({ ...frame, t: frame.t + start })) }
    : property;

let index = 0;
/** One shape layer that lives from `start` for `length` frames; keyframes count from its start. */
const layer = ({ name, start, length, shape, color, position, opacity, rotation, scale }) => ({
  ddd: 0,
  ind: ++index,
  ty: 4,
  nm: name,
  sr: 1,
  ks: {
    o: shifted(opacity ?? still(100), start),
    r: shifted(rotation ?? still(0), start),
    p: shifted(position, start),
    a: still([0, 0, 0]),
    s: shifted(scale ?? still([100, 100, 100]), start),
  },
  ao: 0,
  shapes: [shapeGroup(shape, color)],
  ip: start,
  op: start + length,
  st: 0,
  bm: 0,
});

const dot = (size) => ({ ty: 'el', p: still([0, 0]), s: still([size, size]), d: 1 });
const strip = (w, h) => ({ ty: 'rc', p: still([0, 0]), s: still([w, h]), r: still(1), d: 1 });

const layers = [];

// Firework bursts: sparks fly out from a centre, slow down and fade.
const bursts = [
  { x: 60, y: 70, start: 0 },
  { x: 145, y: 55, start: 18 },
  { x: 100, y: 120, start: 38 },
  { x: 50, y: 140, start: 55 },
];
for (const [b, burst] of bursts.entries()) {
  const sparks = 14;
  const color = PALETTE[b % PALETTE.length];
  for (let i = 0; i < sparks; i += 1) {
    const angle = (i / sparks) * Math.PI * 2 + between(-0.1, 0.1);
    const reach = between(38, 55);
    const end = [
      round(burst.x + Math.cos(angle) * reach),
      round(burst.y + Math.sin(angle) * reach + 8),
      0,
    ];
    layers.push(
      layer({
        name: `burst ${b + 1} spark ${i + 1}`,
        start: burst.start,
        length: 34,
        shape: dot(between(5, 8)),
        color: i % 3 === 0 ? PALETTE[(b + 2) % PALETTE.length] : color,
        position: animated([
          [0, [burst.x, burst.y, 0]],
          [32, end],
        ]),
        opacity: animated([
          [0, [100]],
          [18, [100]],
          [32, [0]],
        ]),
        scale: animated([
          [0, [40, 40, 100]],
          [8, [120, 120, 100]],
          [32, [60, 60, 100]],
        ]),
      }),
    );
  }
}

// Confetti: strips that fall from above the top edge, swaying and turning.
for (let i = 0; i < 26; i += 1) {
  const x = between(5, WIDTH - 5);
  const start = Math.floor(between(0, FRAMES - 40));
  const length = Math.min(FRAMES - start, Math.floor(between(40, 60)));
  const sway = between(-25, 25);
  layers.push(
    layer({
      name: `confetti ${i + 1}`,
      start,
      length,
      shape: strip(between(4, 6), between(8, 12)),
      color: PALETTE[i % PALETTE.length],
      position: animated(
        [
          [0, [round(x), -10, 0]],
          [Math.floor(length / 2), [round(x + sway), round(HEIGHT / 2), 0]],
          [length, [round(x - sway / 2), HEIGHT + 10, 0]],
        ],
        linear,
      ),
      rotation: animated(
        [
          [0, [0]],
          [length, [round(between(180, 540) * (random() < 0.5 ? -1 : 1))]],
        ],
        linear,
      ),
    }),
  );
}

const animation = {
  v: '5.7.4',
  nm: 'Numora celebration',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: WIDTH,
  h: HEIGHT,
  ddd: 0,
  assets: [],
  // Later layers draw below earlier ones: sparks over confetti.
  layers,
};

writeFileSync(OUT, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${OUT} (${layers.length} layers, ${FRAMES} frames at ${FPS} fps)`);
