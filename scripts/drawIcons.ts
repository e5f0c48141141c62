/**
 * Draws the app's pictures as PNG files at 1x, 2x and 3x: the tab icons, back and row arrows, close,
 * upload, remove, the lock of a form row that can no longer be changed, the empty-list and launch
 * logos, the city marks, the share targets, and the job side's location pin, search glass,
 * drop-down triangle, favourite stars (plain and selected), telephone, share, locate and bus
 * glyphs, the four entry discs (map, full-time, temporary, hourly), the company page's skyline
 * band, and the own pages' default head, the job side's relation entries (applied, invited,
 * viewed, favourites) and the tick of a chosen row; and the task side's coins (gold, and white
 * for the blue header), score stars (full and empty), the four category discs, the held-order
 * stamp and the own page's row pictures.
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
const ORANGE: Rgba = [255, 165, 0, 255];
const ENTRY_GREEN: Rgba = [38, 194, 110, 255];
const ENTRY_BLUE: Rgba = [0, 115, 255, 255];
const ENTRY_ORANGE: Rgba = [255, 150, 20, 255];
const ENTRY_PURPLE: Rgba = [136, 96, 222, 255];
const PROFILE_SKY: Rgba = [214, 228, 247, 255];
const PROFILE_FIGURE: Rgba = [250, 252, 255, 255];
/** White at about 15%, so the band's pattern only lightens the blue it lies on. */
const BAND_FAR: Rgba = [255, 255, 255, 26];
const BAND_NEAR: Rgba = [255, 255, 255, 40];
const COIN_GOLD: Rgba = [255, 180, 0, 255];
const COIN_RIM: Rgba = [255, 225, 120, 255];
const STAR_EMPTY: Rgba = [220, 223, 230, 255];
/** Orange at about 40%, so the text drawn over the stamp stays easy to read. */
const STAMP: Rgba = [255, 138, 0, 100];
/** The default head's ground, a light blue that stands out on the theme blue. */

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

type Point = [number, number];

/** A closed polygon (any winding, may be concave); exact distance, sign by crossings. */
function polygon(points: Point[]) {
  return (x: number, y: number) => {
    let best = Infinity;
    let sign = 1;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      best = Math.min(best, Math.hypot(wx - ex * t, wy - ey * t));
      const above = y >= yi;
      const below = y < yj;
      const left = ex * wy > ey * wx;
      if ((above && below && left) || (!above && !below && !left)) sign = -sign;
    }
    return sign * best;
  };
}

/** The corners of a five-pointed star, first point straight up. */
function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  return Array.from({ length: 10 }, (_, k) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    const r = k % 2 ? inner : outer;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as Point;
  });
}

function union(...sdfs: ((x: number, y: number) => number)[]) {
  return (x: number, y: number) => Math.min(...sdfs.map((sdf) => sdf(x, y)));
}

function subtract(sdf: (x: number, y: number) => number, hole: (x: number, y: number) => number) {
  return (x: number, y: number) => Math.max(sdf(x, y), -hole(x, y));
}

/**
 * A map pin: a head of radius `r` at (cx, cy) whose sides run tangentially down to the tip at
 * (cx, tipY); the hole in the head is left to the caller.
 */
function pin(cx: number, cy: number, r: number, tipY: number) {
  const reach = tipY - cy;
  const half = Math.acos(r / reach);
  const tangent = (side: number): Point => [
    cx + side * r * Math.sin(half),
    cy + r * Math.cos(half),
  ];
  return union(disc(cx, cy, r), polygon([tangent(-1), [cx, tipY], tangent(1), [cx, cy]]));
}

/** Small deterministic random numbers, so the drawn pictures stay the same from run to run. */
function randomSequence(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Building = { x0: number; x1: number; top: number; windows: boolean; spire: boolean };

/** A row of buildings standing on y = `ground`, left to right across `width`. */
function buildings(seed: number, width: number, ground: number, sizes: Record<string, number>) {
  const next = randomSequence(seed);
  const row: Building[] = [];
  for (let x = -next() * sizes.minWidth; x < width;) {
    const w = sizes.minWidth + next() * (sizes.maxWidth - sizes.minWidth);
    const h = sizes.minHeight + next() * (sizes.maxHeight - sizes.minHeight);
    row.push({
      x0: x,
      x1: x + w,
      top: ground - h,
      windows: next() < sizes.windowShare,
      spire: next() < sizes.spireShare,
    });
    x += w + (next() < 0.3 ? 2 + next() * 6 : 0);
  }
  return row;
}

/**
 * Inside or outside a skyline: the buildings' bodies and a thin spire on some. Only inside or
 * outside, which the 4×4 sampling smooths.
 */
function skyline(row: Building[]) {
  return (x: number, y: number) => {
    for (const b of row) {
      if (x < b.x0 || x >= b.x1) continue;
      const middle = (b.x0 + b.x1) / 2;
      if (b.spire && y < b.top && y > b.top - 12 && Math.abs(x - middle) < 0.8) return -1;
      return y < b.top ? 1 : -1;
    }
    return 1;
  };
}

/** The grid of windows of those buildings of a row that have them, inside or outside. */
function windows(row: Building[]) {
  return (x: number, y: number) => {
    for (const b of row) {
      if (x < b.x0 || x >= b.x1) continue;
      if (!b.windows || y - b.top < 4) return 1;
      // Whole columns only, with equal margins left and right.
      const columns = Math.floor((b.x1 - b.x0) / 6);
      const left = b.x0 + (b.x1 - b.x0 - (columns * 6 - 3)) / 2;
      if (x < left || x > left + columns * 6 - 3) return 1;
      return (x - left) % 6 < 3 && (y - b.top - 4) % 7 < 3.5 ? -1 : 1;
    }
    return 1;
  };
}

/** Paints shapes in order (later ones on top) onto `width` × `height` pixels of a design `grid` wide. */
function render(grid: number, width: number, height: number, shapes: Shape[]): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const samples = 4;
  const gridHeight = (grid * height) / width;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = ((px + (sx + 0.5) / samples) / width) * grid;
          const y = ((py + (sy + 0.5) / samples) / height) * gridHeight;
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
      const i = (py * width + px) * 4;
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
const HANDSET = polygon([
  ...Array.from({ length: 17 }, (_, k): Point => {
    const angle = Math.PI - (k * Math.PI) / 32;
    return [20.5 + 17 * Math.cos(angle), 3.5 + 17 * Math.sin(angle)];
  }),
  [21.2, 19.8],
  [21.2, 16.2],
  [20.5, 15.5],
  [16.8, 15],
  [15.8, 15.2],
  [13.9, 17.1],
  [6.9, 10.1],
  [8.8, 8.2],
  [9, 7.2],
  [8.5, 3.5],
  [7.8, 2.8],
  [4.2, 2.8],
]);
const FAR_ROW = buildings(7, 375, 120, {
  minWidth: 14,
  maxWidth: 30,
  minHeight: 30,
  maxHeight: 58,
  windowShare: 0,
  spireShare: 0.25,
});
const NEAR_ROW = buildings(23, 375, 120, {
  minWidth: 20,
  maxWidth: 42,
  minHeight: 14,
  maxHeight: 38,
  windowShare: 0.6,
  spireShare: 0.1,
});
const ink = (sdf: Shape['sdf']): Shape => ({ sdf, color: INK });
const blue = (sdf: Shape['sdf']): Shape => ({ sdf, color: BLUE });
/** A sheet with its top right corner folded, for the task lists of the own page. */
const PAGE = polygon([
  [5, 3],
  [15, 3],
  [19, 7],
  [19, 21],
  [5, 21],
]);

/**
 * Pictures in a 24-unit grid unless a grid is given; square unless a height (in points) is given,
 * the grid then being the width. Tab pictures are tinted by the tab bar.
 */
const pictures: Record<
  string,
  { grid?: number; points: number; height?: number; shapes: Shape[] }
> = {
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
  // In place of a form row's arrow where the value may not be changed any more.
  lock: {
    points: 16,
    grid: 16,
    shapes: [
      { sdf: clipAbove(ring(8, 6.5, 3, 1.6), 6.5), color: GRAY },
      { sdf: segment(5, 6.5, 5, 8, 1.6), color: GRAY },
      { sdf: segment(11, 6.5, 11, 8, 1.6), color: GRAY },
      {
        sdf: subtract(
          roundedBox(3, 7.5, 10, 7, 1.5),
          union(disc(8, 10.4, 1.3), segment(8, 10.4, 8, 12.6, 1.1)),
        ),
        color: GRAY,
      },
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
  // Job side. The location pin keeps a see-through hole so that it can be tinted.
  location: {
    points: 16,
    shapes: [{ sdf: subtract(pin(12, 9.2, 7, 22.5), disc(12, 9.2, 2.7)), color: BLUE }],
  },
  search: {
    points: 16,
    shapes: [
      { sdf: ring(10.5, 10.5, 6.6, 2.4), color: GRAY },
      { sdf: segment(15.4, 15.4, 20.6, 20.6, 2.8), color: GRAY },
    ],
  },
  // Points down; turned half round it points up. Centred on the square so turning keeps its place.
  'drop-down': {
    points: 10,
    grid: 10,
    shapes: [
      {
        sdf: (x, y) =>
          polygon([
            [2.3, 3.4],
            [7.7, 3.4],
            [5, 6.8],
          ])(x, y) - 0.5,
        color: GRAY,
      },
    ],
  },
  favourite: {
    points: 20,
    shapes: [{ sdf: outline(polygon(starPoints(12, 12.8, 9.6, 4.3)), STROKE), color: GRAY }],
  },
  'favourite-selected': {
    points: 20,
    shapes: [
      { sdf: (x, y) => polygon(starPoints(12, 12.8, 9.6, 4.3))(x, y) - STROKE / 2, color: ORANGE },
    ],
  },
  // A handset: the curved back, a cup at each end facing in, mirror-symmetric about x + y = 24.
  tel: {
    points: 20,
    shapes: [
      {
        sdf: (x, y) => HANDSET(x, y) - 0.4,
        color: BLUE,
      },
    ],
  },
  share: {
    points: 20,
    shapes: [
      ink(segment(17, 5.5, 7, 12, STROKE)),
      ink(segment(7, 12, 17, 18.5, STROKE)),
      ink(disc(17.5, 5.2, 3)),
      ink(disc(6.5, 12, 3)),
      ink(disc(17.5, 18.8, 3)),
    ],
  },
  gps: {
    points: 22,
    shapes: [
      ink(ring(12, 12, 6.8, STROKE)),
      ink(disc(12, 12, 2.6)),
      ink(segment(12, 1.8, 12, 5.2, STROKE)),
      ink(segment(12, 18.8, 12, 22.2, STROKE)),
      ink(segment(1.8, 12, 5.2, 12, STROKE)),
      ink(segment(18.8, 12, 22.2, 12, STROKE)),
    ],
  },
  // A bus from the front, white for the blue route button.
  bus: {
    points: 22,
    shapes: [
      { sdf: outline(roundedBox(5, 3, 14, 15.5, 3), STROKE), color: WHITE },
      { sdf: segment(5.5, 11.5, 18.5, 11.5, STROKE), color: WHITE },
      { sdf: segment(9.5, 6.3, 14.5, 6.3, STROKE), color: WHITE },
      { sdf: disc(8.7, 15, 1.2), color: WHITE },
      { sdf: disc(15.3, 15, 1.2), color: WHITE },
      { sdf: roundedBox(6.5, 18, 3.2, 3.2, 1), color: WHITE },
      { sdf: roundedBox(14.3, 18, 3.2, 3.2, 1), color: WHITE },
    ],
  },
  // The job home's entries: a white glyph on a coloured disc each.
  'entry-map': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_GREEN },
      { sdf: subtract(pin(24, 18.5, 8.6, 33), disc(24, 18.5, 3.3)), color: WHITE },
      { sdf: ellipse(24, 36.3, 6.5, 1.9), color: WHITE },
    ],
  },
  'entry-fulltime': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_BLUE },
      { sdf: outline(roundedBox(19, 12, 10, 7, 2), 3), color: WHITE },
      { sdf: roundedBox(11.5, 16.5, 25, 19, 3.5), color: WHITE },
      { sdf: segment(11.5, 24.5, 36.5, 24.5, 2.2), color: ENTRY_BLUE },
      { sdf: roundedBox(21.5, 22, 5, 5, 1.2), color: ENTRY_BLUE },
      { sdf: roundedBox(22.8, 23.3, 2.4, 2.4, 0.6), color: WHITE },
    ],
  },
  'entry-temporary': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_ORANGE },
      { sdf: ring(24, 24, 11.5, 3), color: WHITE },
      { sdf: segment(24, 24, 24, 16.5, 3), color: WHITE },
      { sdf: segment(24, 24, 29.5, 27.5, 3), color: WHITE },
    ],
  },
  'entry-hourly': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_PURPLE },
      { sdf: segment(15.5, 12, 32.5, 12, 3), color: WHITE },
      { sdf: segment(15.5, 36, 32.5, 36, 3), color: WHITE },
      {
        sdf: outline(
          polygon([
            [18, 12.5],
            [30, 12.5],
            [30, 15],
            [25.6, 24],
            [30, 33],
            [30, 35.5],
            [18, 35.5],
            [18, 33],
            [22.4, 24],
            [18, 15],
          ]),
          2.6,
        ),
        color: WHITE,
      },
      {
        sdf: polygon([
          [20.5, 33.5],
          [27.5, 33.5],
          [24, 27.5],
        ]),
        color: WHITE,
      },
      {
        sdf: polygon([
          [21.2, 16.5],
          [26.8, 16.5],
          [24, 20.5],
        ]),
        color: WHITE,
      },
    ],
  },
  // The company page's blue band: two rows of buildings along the bottom, two wide rings in the sky.
  'company-band': {
    points: 375,
    height: 120,
    grid: 375,
    shapes: [
      { sdf: ring(352, 6, 62, 1.2), color: BAND_FAR },
      { sdf: ring(352, 6, 44, 1.2), color: BAND_FAR },
      { sdf: skyline(FAR_ROW), color: BAND_FAR },
      { sdf: skyline(NEAR_ROW), color: BAND_NEAR },
      { sdf: windows(NEAR_ROW), color: BAND_FAR },
    ],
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
  // Task side. The coin of "Zorvi币": a gold disc with a rim and a Z; the white one sits on blue.
  coin: {
    points: 14,
    grid: 28,
    shapes: [
      { sdf: disc(14, 14, 13.5), color: COIN_GOLD },
      { sdf: ring(14, 14, 10.8, 1.4), color: COIN_RIM },
      { sdf: segment(10, 9.8, 18, 9.8, 2.4), color: WHITE },
      { sdf: segment(18, 9.8, 10, 18.2, 2.4), color: WHITE },
      { sdf: segment(10, 18.2, 18, 18.2, 2.4), color: WHITE },
    ],
  },
  // The task side's own page: the pictures of its rows (its default head is the job side's).

  'menu-commission': {
    points: 20,
    shapes: [
      blue(ring(9.5, 8.5, 3.6, STROKE)),
      blue(clipAbove(ring(9.5, 21, 7, STROKE), 19.5)),
      blue(ring(17, 9.5, 2.6, STROKE)),
      blue(clipAbove(subtract(ring(17, 20, 5, STROKE), disc(9.5, 21, 8.2)), 19.5)),
    ],
  },
  'menu-earnings': {
    points: 20,
    shapes: [
      blue(outline(roundedBox(3, 6, 18, 14, 2.5), STROKE)),
      blue(segment(5, 6, 15, 3.5, STROKE)),
      blue(outline(roundedBox(14, 10.5, 7, 5, 1.5), STROKE)),
      blue(disc(17, 13, 1.1)),
    ],
  },
  'menu-course': {
    points: 20,
    shapes: [
      blue(outline(roundedBox(4, 3.5, 16, 17, 2), STROKE)),
      blue(segment(8, 3.5, 8, 20.5, STROKE)),
      blue(segment(11, 9, 16.5, 9, STROKE)),
      blue(segment(11, 13, 16.5, 13, STROKE)),
    ],
  },
  'menu-history': {
    points: 20,
    shapes: [
      blue(ring(12, 12, 8.5, STROKE)),
      blue(segment(12, 12, 12, 7, STROKE)),
      blue(segment(12, 12, 15.5, 14.5, STROKE)),
    ],
  },
  'menu-share': {
    points: 20,
    shapes: [
      blue(segment(16.5, 6.5, 7.5, 12, STROKE)),
      blue(segment(7.5, 12, 16.5, 17.5, STROKE)),
      blue(disc(16.5, 6.5, 3)),
      blue(disc(7.5, 12, 3)),
      blue(disc(16.5, 17.5, 3)),
    ],
  },
  'menu-qrcode': {
    points: 20,
    shapes: [
      blue(outline(roundedBox(3.5, 3.5, 7, 7, 1), STROKE)),
      blue(outline(roundedBox(13.5, 3.5, 7, 7, 1), STROKE)),
      blue(outline(roundedBox(3.5, 13.5, 7, 7, 1), STROKE)),
      blue(roundedBox(6, 6, 2, 2, 0.3)),
      blue(roundedBox(16, 6, 2, 2, 0.3)),
      blue(roundedBox(6, 16, 2, 2, 0.3)),
      blue(roundedBox(13.5, 13.5, 3, 3, 0.4)),
      blue(roundedBox(17.5, 17.5, 3, 3, 0.4)),
      blue(roundedBox(17.5, 13.5, 3, 3, 0.4)),
      blue(roundedBox(13.5, 17.5, 3, 3, 0.4)),
    ],
  },
  'menu-publish': {
    points: 20,
    shapes: [
      blue(outline(roundedBox(3.5, 3.5, 17, 17, 3), STROKE)),
      blue(segment(12, 8, 12, 16, STROKE)),
      blue(segment(8, 12, 16, 12, STROKE)),
    ],
  },
  'menu-unpublished': {
    points: 20,
    shapes: [
      blue(outline(PAGE, STROKE)),
      blue(segment(8.5, 11, 15.5, 11, STROKE)),
      blue(segment(8.5, 15, 12.5, 15, STROKE)),
    ],
  },
  'menu-published': {
    points: 20,
    shapes: [
      blue(ring(12, 12, 8.5, STROKE)),
      blue(
        polygon([
          [10, 8],
          [16, 12],
          [10, 16],
        ]),
      ),
    ],
  },
  'menu-settled': {
    points: 20,
    shapes: [
      blue(outline(PAGE, STROKE)),
      blue(segment(8.5, 13.5, 11, 16, STROKE)),
      blue(segment(11, 16, 15.5, 10.5, STROKE)),
    ],
  },
  'menu-cost': {
    points: 20,
    shapes: [
      blue(outline(roundedBox(2.5, 6, 19, 12, 2), STROKE)),
      blue(ring(12, 12, 3, STROKE)),
      blue(disc(6, 12, 1)),
      blue(disc(18, 12, 1)),
    ],
  },
  'menu-disabled': {
    points: 20,
    shapes: [
      blue(ring(10, 8, 3.6, STROKE)),
      blue(clipAbove(subtract(ring(10, 20.5, 7, STROKE), disc(17.5, 17.5, 6)), 19.5)),
      blue(ring(17.5, 17.5, 4.2, STROKE)),
      blue(segment(14.7, 20.3, 20.3, 14.7, STROKE)),
    ],
  },
  'coin-white': {
    points: 14,
    grid: 28,
    shapes: [
      { sdf: ring(14, 14, 12.4, 2.2), color: WHITE },
      { sdf: segment(10, 9.8, 18, 9.8, 2.4), color: WHITE },
      { sdf: segment(18, 9.8, 10, 18.2, 2.4), color: WHITE },
      { sdf: segment(10, 18.2, 18, 18.2, 2.4), color: WHITE },
    ],
  },
  // Score stars, 14.5 by 14 where shown: the full one is laid over the empty one and clipped.
  star: {
    points: 15,
    height: 14,
    grid: 15,
    shapes: [{ sdf: (x, y) => polygon(starPoints(7.5, 7.7, 7.2, 3.2))(x, y) - 0.3, color: ORANGE }],
  },
  'star-empty': {
    points: 15,
    height: 14,
    grid: 15,
    shapes: [
      { sdf: (x, y) => polygon(starPoints(7.5, 7.7, 7.2, 3.2))(x, y) - 0.3, color: STAR_EMPTY },
    ],
  },
  // The four parent task categories, white glyphs on discs like the job entries.
  'category-register': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_BLUE },
      { sdf: disc(20.5, 19, 5.8), color: WHITE },
      { sdf: clipAbove(roundedBox(10.5, 27, 20, 14, 7), 36), color: WHITE },
      { sdf: segment(34.5, 14, 34.5, 24, 3), color: WHITE },
      { sdf: segment(29.5, 19, 39.5, 19, 3), color: WHITE },
    ],
  },
  'category-social': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_ORANGE },
      { sdf: segment(31, 15, 17, 24, 3), color: WHITE },
      { sdf: segment(17, 24, 31, 33, 3), color: WHITE },
      { sdf: disc(31, 15, 5), color: WHITE },
      { sdf: disc(17, 24, 5), color: WHITE },
      { sdf: disc(31, 33, 5), color: WHITE },
    ],
  },
  'category-survey': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_GREEN },
      { sdf: outline(roundedBox(14, 11.5, 20, 26.5, 3), 3), color: WHITE },
      { sdf: roundedBox(19, 8.5, 10, 6, 2), color: WHITE },
      { sdf: segment(19, 21, 29, 21, 2.6), color: WHITE },
      { sdf: segment(19, 28, 26, 28, 2.6), color: WHITE },
    ],
  },
  'category-other': {
    points: 44,
    grid: 48,
    shapes: [
      { sdf: disc(24, 24, 23), color: ENTRY_PURPLE },
      { sdf: roundedBox(13, 13, 9.5, 9.5, 2.5), color: WHITE },
      { sdf: roundedBox(25.5, 13, 9.5, 9.5, 2.5), color: WHITE },
      { sdf: roundedBox(13, 25.5, 9.5, 9.5, 2.5), color: WHITE },
      { sdf: disc(30.25, 30.25, 5.2), color: WHITE },
    ],
  },
  // Behind a task card whose task the user holds an order on: a light stamp with a tick.
  'task-stamp': {
    points: 48,
    grid: 48,
    shapes: [
      { sdf: ring(24, 24, 21.5, 2.6), color: STAMP },
      { sdf: ring(24, 24, 16.5, 1.2), color: STAMP },
      { sdf: segment(15.5, 24.5, 21.5, 30.5, 3.6), color: STAMP },
      { sdf: segment(21.5, 30.5, 33, 18, 3.6), color: STAMP },
    ],
  },
  // The job seeker's own page: the default head, the four relation entries, the tick.
  'avatar-default': {
    points: 60,
    grid: 60,
    shapes: [
      { sdf: disc(30, 30, 30), color: PROFILE_SKY },
      { sdf: disc(30, 23.5, 10.5), color: PROFILE_FIGURE },
      {
        sdf: (x, y) => Math.max(ellipse(30, 55, 19, 16)(x, y), disc(30, 30, 29.5)(x, y)),
        color: PROFILE_FIGURE,
      },
    ],
  },
  'mine-apply': {
    points: 24,
    shapes: [
      { sdf: outline(roundedBox(5, 3, 14, 18, 2.2), STROKE), color: ENTRY_BLUE },
      { sdf: segment(8.5, 8.5, 15.5, 8.5, STROKE), color: ENTRY_BLUE },
      { sdf: segment(8.5, 12, 13, 12, STROKE), color: ENTRY_BLUE },
      { sdf: segment(9, 16, 11, 18, STROKE), color: ENTRY_BLUE },
      { sdf: segment(11, 18, 15.5, 13.8, STROKE), color: ENTRY_BLUE },
    ],
  },
  'mine-invite': {
    points: 24,
    shapes: [
      { sdf: outline(roundedBox(3, 5.5, 18, 13, 2.2), STROKE), color: ENTRY_GREEN },
      { sdf: segment(3.8, 6.8, 12, 13, STROKE), color: ENTRY_GREEN },
      { sdf: segment(12, 13, 20.2, 6.8, STROKE), color: ENTRY_GREEN },
    ],
  },
  'mine-viewed': {
    points: 24,
    shapes: [
      { sdf: outline(ellipse(12, 12, 9.5, 6), STROKE), color: ENTRY_PURPLE },
      { sdf: disc(12, 12, 3), color: ENTRY_PURPLE },
    ],
  },
  'mine-favourite': {
    points: 24,
    shapes: [
      {
        sdf: outline(polygon(starPoints(12, 12.8, 9.6, 4.3)), STROKE),
        color: ENTRY_ORANGE,
      },
    ],
  },
  check: {
    points: 12,
    grid: 16,
    shapes: [
      { sdf: segment(3.6, 8.2, 6.6, 11.2, 2.2), color: WHITE },
      { sdf: segment(6.6, 11.2, 12.4, 4.8, 2.2), color: WHITE },
    ],
  },
};

const folder = join(__dirname, '..', 'src', 'assets', 'img');
for (const [name, { grid = 24, points, height = points, shapes }] of Object.entries(pictures)) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const [w, h] = [points * scale, height * scale];
    writeFileSync(
      join(folder, `${name}${suffix}.png`),
      encodePng({ width: w, height: h, pixels: render(grid, w, h, shapes) }),
    );
  }
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${folder}`);
