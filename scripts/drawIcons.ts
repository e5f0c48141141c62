/**
 * Draws the app's pictures (tab icons, arrows, close, upload, remove, empty-list and launch logos) as PNG files at 1x, 2x and 3x.
 * Shapes are signed-distance functions in a design grid, sampled 4×4 per pixel for smooth edges.
 * Run: node --import tsx scripts/drawIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../sandbox/src/png';

type Rgba = [number, number, number, number];
/** Distance from a point to the shape's edge; negative inside. */
type Shape = { sdf: (x: number, y: number) => number; color: Rgba };

const INK: Rgba = [50, 50, 50, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLUE: Rgba = [0, 115, 255, 255];
const GRAY: Rgba = [151, 160, 175, 255];
const LIGHT_GRAY: Rgba = [192, 196, 204, 255];
const RED: Rgba = [255, 21, 21, 255];

function segment(x1: number, y1: number, x2: number, y2: number, width: number) {
  return (x: number, y: number) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) - width / 2;
  };
}

function disc(cx: number, cy: number, r: number) {
  return (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
}

function ring(cx: number, cy: number, r: number, width: number) {
  return (x: number, y: number) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
}

function roundedBox(x0: number, y0: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    const qx = Math.abs(x - (x0 + w / 2)) - (w / 2 - r);
    const qy = Math.abs(y - (y0 + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function outline(sdf: (x: number, y: number) => number, width: number) {
  return (x: number, y: number) => Math.abs(sdf(x, y)) - width / 2;
}

/** An ellipse; the distance is approximate, which is enough for sampled edges. */
function ellipse(cx: number, cy: number, rx: number, ry: number) {
  return (x: number, y: number) =>
    (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
}

/**
 * Blade `index` of `count` in a ring between `inner` and `outer`, its edges twisted by `twist`
 * radians from the inner to the outer rim, with a gap of `gap` between blades: a camera aperture.
 * Inside or outside only, which the 4×4 sampling smooths.
 */
function apertureBlade(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  count: number,
  index: number,
  twist: number,
  gap: number,
) {
  const sector = (2 * Math.PI) / count;
  return (x: number, y: number) => {
    const r = Math.hypot(x - cx, y - cy);
    if (r < inner || r > outer) return 1;
    const turned = Math.atan2(y - cy, x - cx) + Math.PI + (twist * (r - inner)) / (outer - inner);
    const position = (((turned / sector) % count) + count) % count;
    if (Math.floor(position) !== index) return 1;
    const fromEdge = Math.min(position - index, index + 1 - position) * sector * r;
    return fromEdge < gap / 2 ? 1 : -1;
  };
}

/** Keeps the part of a shape above the line y = yMax. */
function clipAbove(sdf: (x: number, y: number) => number, yMax: number) {
  return (x: number, y: number) => Math.max(sdf(x, y), y - yMax);
}

/** Paints shapes in order (later ones on top) onto a square of `pixels` for a `grid` design. */
function render(grid: number, pixels: number, shapes: Shape[]): Uint8Array {
  const out = new Uint8Array(pixels * pixels * 4);
  const samples = 4;
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / pixels) * grid;
          const y = ((py + (sy + 0.5) / samples) / pixels) * grid;
          let color: Rgba | undefined;
          for (const shape of shapes) if (shape.sdf(x, y) <= 0) color = shape.color;
          if (color) {
            const alpha = color[3] / 255;
            r += color[0] * alpha;
            g += color[1] * alpha;
            b += color[2] * alpha;
            a += alpha;
          }
        }
      }
      const i = (py * pixels + px) * 4;
      const n = samples * samples;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

const STROKE = 1.8;
const ink = (sdf: Shape['sdf']): Shape => ({ sdf, color: INK });

/** Pictures in a 24-unit grid unless a grid is given; tab pictures are tinted by the tab bar. */
const pictures: Record<string, { grid?: number; points: number; shapes: Shape[] }> = {
  'tab-job': {
    points: 24,
    shapes: [
      ink(outline(roundedBox(3, 7, 18, 13, 2.5), STROKE)),
      ink(outline(roundedBox(8.5, 3.5, 7, 5, 1.5), STROKE)),
      ink(segment(3.5, 12.5, 20.5, 12.5, STROKE)),
      ink(segment(12, 11, 12, 14.5, 2.4)),
    ],
  },
  'tab-message': {
    points: 24,
    shapes: [
      ink(outline(roundedBox(3, 4, 18, 13.5, 3), STROKE)),
      ink(segment(8, 17.5, 6.5, 21, STROKE)),
      ink(segment(6.5, 21, 12, 17.5, STROKE)),
      ink(disc(8, 10.8, 1.2)),
      ink(disc(12, 10.8, 1.2)),
      ink(disc(16, 10.8, 1.2)),
    ],
  },
  'tab-task': {
    points: 24,
    shapes: [
      ink(ring(12, 12, 8.6, STROKE)),
      ink(segment(8.8, 7.5, 12, 11.5, STROKE)),
      ink(segment(15.2, 7.5, 12, 11.5, STROKE)),
      ink(segment(12, 11.5, 12, 17, STROKE)),
      ink(segment(8.8, 12.5, 15.2, 12.5, STROKE)),
      ink(segment(8.8, 15, 15.2, 15, STROKE)),
    ],
  },
  'tab-mine': {
    points: 24,
    shapes: [ink(ring(12, 8.5, 4.2, STROKE)), ink(clipAbove(ring(12, 22, 8.2, STROKE), 20.5))],
  },
  back: {
    points: 18,
    grid: 18,
    shapes: [ink(segment(11.5, 3, 5.5, 9, 2)), ink(segment(5.5, 9, 11.5, 15, 2))],
  },
  arrow: {
    points: 16,
    grid: 16,
    shapes: [
      { sdf: segment(6, 3.5, 10.5, 8, 1.6), color: GRAY },
      { sdf: segment(10.5, 8, 6, 12.5, 1.6), color: GRAY },
    ],
  },
  close: {
    points: 16,
    grid: 16,
    shapes: [
      { sdf: segment(3.5, 3.5, 12.5, 12.5, 1.8), color: WHITE },
      { sdf: segment(12.5, 3.5, 3.5, 12.5, 1.8), color: WHITE },
    ],
  },
  upload: {
    points: 40,
    grid: 40,
    shapes: [
      { sdf: outline(roundedBox(6, 9, 28, 22, 3), 2), color: LIGHT_GRAY },
      { sdf: ring(20, 20, 6, 2), color: LIGHT_GRAY },
      { sdf: roundedBox(13, 6, 8, 5, 1.5), color: LIGHT_GRAY },
      { sdf: disc(29, 14, 1.5), color: LIGHT_GRAY },
    ],
  },
  remove: {
    points: 18,
    grid: 18,
    shapes: [
      { sdf: disc(9, 9, 8.5), color: RED },
      { sdf: segment(5.8, 5.8, 12.2, 12.2, 1.8), color: WHITE },
      { sdf: segment(12.2, 5.8, 5.8, 12.2, 1.8), color: WHITE },
    ],
  },
  'empty-logo': {
    points: 30,
    grid: 30,
    shapes: [
      { sdf: outline(roundedBox(5, 8, 20, 17, 2.5), 1.8), color: LIGHT_GRAY },
      { sdf: segment(5.5, 13, 15, 18, 1.8), color: LIGHT_GRAY },
      { sdf: segment(15, 18, 24.5, 13, 1.8), color: LIGHT_GRAY },
      { sdf: segment(10, 3.5, 11.5, 6, 1.6), color: LIGHT_GRAY },
      { sdf: segment(15, 2.5, 15, 5.5, 1.6), color: LIGHT_GRAY },
      { sdf: segment(20, 3.5, 18.5, 6, 1.6), color: LIGHT_GRAY },
    ],
  },
  'city-selected': {
    points: 16,
    grid: 16,
    shapes: [
      { sdf: disc(8, 8, 7), color: BLUE },
      { sdf: segment(4.6, 8.2, 7, 10.6, 1.6), color: WHITE },
      { sdf: segment(7, 10.6, 11.4, 5.8, 1.6), color: WHITE },
    ],
  },
  // A map pin with a hole, so that a tint (the greyed located city) colours only the pin.
  'city-located': {
    points: 16,
    grid: 16,
    shapes: [
      {
        sdf: (x, y) =>
          Math.max(
            Math.min(
              disc(8, 6.2, 4.9)(x, y),
              segment(4.4, 9.2, 8, 14.6, 1.6)(x, y),
              segment(11.6, 9.2, 8, 14.6, 1.6)(x, y),
              segment(8, 9.5, 8, 13.8, 3.2)(x, y),
            ),
            -disc(8, 6.2, 1.9)(x, y),
          ),
        color: BLUE,
      },
    ],
  },
  // Share targets: a chat-bubble pair on WeChat green, and the moments aperture.
  'share-wechat': {
    points: 24,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: [7, 193, 96, 255] },
      { sdf: ellipse(20, 20, 12.5, 10.5), color: WHITE },
      { sdf: segment(13.5, 27, 11.5, 32, 3.6), color: WHITE },
      { sdf: disc(15.8, 17.2, 1.9), color: [7, 193, 96, 255] },
      { sdf: disc(24.2, 17.2, 1.9), color: [7, 193, 96, 255] },
      { sdf: ellipse(31, 29, 11.6, 9.9), color: [7, 193, 96, 255] },
      { sdf: ellipse(31, 29, 9.8, 8.2), color: WHITE },
      { sdf: segment(36.5, 35, 38.5, 38.8, 3.2), color: WHITE },
      { sdf: disc(27.4, 27, 1.5), color: [7, 193, 96, 255] },
      { sdf: disc(34.6, 27, 1.5), color: [7, 193, 96, 255] },
    ],
  },
  'share-moments': {
    points: 24,
    grid: 48,
    shapes: (
      [
        [240, 79, 67, 255],
        [250, 157, 59, 255],
        [252, 204, 59, 255],
        [98, 195, 90, 255],
        [61, 160, 233, 255],
        [136, 96, 212, 255],
      ] as Rgba[]
    ).map((color, index) => ({
      sdf: apertureBlade(24, 24, 7.5, 22, 6, index, 1.1, 1.6),
      color,
    })),
  },
  'launch-logo': {
    points: 120,
    grid: 120,
    shapes: [
      { sdf: roundedBox(10, 10, 100, 100, 24), color: BLUE },
      { sdf: segment(42, 32, 42, 88, 12), color: WHITE },
      { sdf: segment(46, 62, 78, 32, 12), color: WHITE },
      { sdf: segment(54, 56, 80, 88, 12), color: WHITE },
    ],
  },
};

const folder = join(__dirname, '..', 'src', 'assets', 'img');
for (const [name, { grid = 24, points, shapes }] of Object.entries(pictures)) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const pixels = points * scale;
    writeFileSync(
      join(folder, `${name}${suffix}.png`),
      encodePng({ width: pixels, height: pixels, pixels: render(grid, pixels, shapes) }),
    );
  }
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${folder}`);
