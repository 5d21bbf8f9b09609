// Writes the onboarding animations (Lottie JSON, shape layers only) into public/graphics.
// Run: node scripts/graphics/make-animations.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CREAM, GOLD, INK, PEACH, RED, TERRA } from './palette.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/graphics');
const FRAMES = 90;
const SIZE = 400;

const colour = (hex, alpha = 1) => [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255, alpha];
const still = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/** Keyframes [frame, value], eased; the last one only holds its value. */
const moving = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...EASE })),
});

const transform = (extra = {}) => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  ...extra,
});
const fill = (hex, alpha = 1) => ({ ty: 'fl', c: still(colour(hex)), o: still(alpha * 100), r: 1 });
const line = (hex, width) => ({ ty: 'st', c: still(colour(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
const ellipse = (x, y, w, h) => ({ ty: 'el', d: 1, p: still([x, y]), s: still([w, h]) });
const box = (x, y, w, h, r = 0) => ({ ty: 'rc', d: 1, p: still([x, y]), s: still([w, h]), r: still(r) });
const path = (points, closed = true) => ({
  ty: 'sh',
  d: 1,
  ks: still({ c: closed, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] });

function layer(ind, nm, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = (nm, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm,
  ddd: 0,
  assets: [],
  layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

// "Get inspired!": a sun breathing, its rays turning, a heart floating up.
const rays = [];
for (let i = 0; i < 12; i++) {
  const a = (i * Math.PI) / 6;
  rays.push(
    path(
      [
        [Math.cos(a) * 95, Math.sin(a) * 95],
        [Math.cos(a) * 130, Math.sin(a) * 130],
      ],
      false,
    ),
  );
}
const inspired = animation('anim_1', [
  layer(
    0,
    'heart',
    [
      group([
        path([
          [0, 18],
          [-22, -2],
          [-22, -14],
          [-12, -22],
          [0, -14],
          [12, -22],
          [22, -14],
          [22, -2],
        ]),
        fill(RED),
      ]),
    ],
    {
      p: moving([0, [290, 150, 0]], [45, [300, 110, 0]], [90, [290, 150, 0]]),
      o: moving([0, [100]], [45, [70]], [90, [100]]),
    },
  ),
  layer(0, 'sun', [group([ellipse(0, 0, 150, 150), fill(GOLD)])], {
    s: moving([0, [100, 100, 100]], [45, [108, 108, 100]], [90, [100, 100, 100]]),
  }),
  layer(0, 'rays', [group([...rays, line(GOLD, 12)])], { r: moving([0, [0]], [90, [30]]) }),
  layer(0, 'glow', [group([ellipse(0, 0, 330, 330), fill(PEACH, 0.5)])], {
    s: moving([0, [92, 92, 100]], [45, [100, 100, 100]], [90, [92, 92, 100]]),
  }),
]);

// "Learn from the best": an open book whose page turns over, sparkles above it.
const learn = animation('anim_2', [
  layer(0, 'page', [group([box(-55, 0, 110, 150, 10), fill(CREAM), line(INK, 4)])], {
    p: still([200, 230, 0]),
    s: moving([0, [100, 100, 100]], [45, [-100, 100, 100]], [90, [100, 100, 100]]),
  }),
  layer(
    0,
    'book',
    [
      group([box(0, 0, 116, 160, 12), fill(CREAM), line(INK, 4)], { p: still([-60, 0]) }),
      group([box(0, 0, 116, 160, 12), fill(CREAM), line(INK, 4)], { p: still([60, 0]) }),
      group([box(0, 85, 250, 16, 8), fill(RED)]),
    ],
    { p: still([200, 230, 0]) },
  ),
  layer(
    0,
    'sparkles',
    [
      group(
        [
          path([
            [0, -18],
            [5, -5],
            [18, 0],
            [5, 5],
            [0, 18],
            [-5, 5],
            [-18, 0],
            [-5, -5],
          ]),
          fill(GOLD),
        ],
        { p: still([-70, 0]) },
      ),
      group(
        [
          path([
            [0, -12],
            [3, -3],
            [12, 0],
            [3, 3],
            [0, 12],
            [-3, 3],
            [-12, 0],
            [-3, -3],
          ]),
          fill(GOLD),
        ],
        { p: still([60, -25]) },
      ),
    ],
    {
      p: still([200, 95, 0]),
      o: moving([0, [0]], [30, [100]], [60, [100]], [90, [0]]),
    },
  ),
]);

// "Free Presets": a photo whose tone follows a slider moving back and forth.
const presets = animation('anim_3', [
  layer(0, 'knob', [group([ellipse(0, 0, 34, 34), fill(CREAM), line(INK, 5)])], {
    p: moving([0, [130, 320, 0]], [45, [270, 320, 0]], [90, [130, 320, 0]]),
  }),
  layer(0, 'slider', [group([box(0, 0, 180, 10, 5), fill(INK)])], { p: still([200, 320, 0]) }),
  layer(0, 'warm tone', [group([box(0, 0, 200, 150, 14), fill(GOLD, 0.55)])], {
    p: still([200, 165, 0]),
    o: moving([0, [0]], [45, [100]], [90, [0]]),
  }),
  layer(
    0,
    'photo',
    [
      group([
        path([
          [-100, 75],
          [-30, -5],
          [20, 45],
          [55, 15],
          [100, 60],
          [100, 75],
        ]),
        fill(TERRA),
      ]),
      group([ellipse(45, -35, 36, 36), fill(CREAM)]),
      group([box(0, 0, 200, 150, 14), fill(PEACH), line(INK, 6)]),
    ],
    { p: still([200, 165, 0]) },
  ),
]);

for (const anim of [inspired, learn, presets]) {
  writeFileSync(join(OUT, `${anim.nm}.json`), `${JSON.stringify(anim)}\n`);
  console.log(`${anim.nm}.json`);
}
