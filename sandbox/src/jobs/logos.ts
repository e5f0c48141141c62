/*
 * Draws the PNG pictures of white marks on coloured rounded squares and hands them out by number.
 * Shapes are tests that say whether a point of a 120 by 120 canvas is covered, and a pattern
 * stacks them as layers. `coverageOf` samples a pattern into per-pixel shares, which hold no
 * colour, so one result serves every background that `colour` paints under it. The first call of
 * `logoDesign` draws all the designs, and later calls reuse them from `designs`.
 */
import { encodePng } from '../png';
import type { StoredFile } from '../state';

type Rgb = readonly [number, number, number];
type Shape = (x: number, y: number) => boolean;

/** A mark in white, or a cut in the background colour through the marks below it. */
interface Layer {
  white: boolean;
  shape: Shape;
}

const SIZE = 120;
const SUPERSAMPLING = 3;

export const COLOURS: readonly Rgb[] = [
  [0x00, 0x73, 0xff],
  [0x11, 0xaa, 0x36],
  [0xff, 0x8a, 0x00],
  [0xe5, 0x48, 0x4d],
  [0x7b, 0x5c, 0xd6],
  [0x00, 0x9e, 0xa8],
  [0x3d, 0x4a, 0x5c],
  [0xd9, 0x6c, 0x9f],
];

/**
 * `dx` and `dy` measure how far a point lies outside the inner span 26 to 94, and are 0 within it,
 * so only the corners are rounded. At (60, 1) they are 0 and 25, which is inside; at (1, 1) both
 * are 25, and 1250 exceeds 676.
 */
function inRoundedSquare(x: number, y: number): boolean {
  const radius = 26;
  const dx = Math.max(radius - x, 0, x - (SIZE - radius));
  const dy = Math.max(radius - y, 0, y - (SIZE - radius));
  return dx * dx + dy * dy <= radius * radius;
}

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function rect(left: number, top: number, right: number, bottom: number): Shape {
  return (x, y) => x >= left && x <= right && y >= top && y <= bottom;
}

/**
 * `t` is the nearest place on the line from a to b, held to 0 to 1, which gives round ends
 * reaching half a width past them: the bar from x 34 to 86 with width 12 covers 28 to 92. The ends
 * must differ, as the length is a divisor.
 */
function stroke(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const lengthSquared = (bx - ax) ** 2 + (by - ay) ** 2;
  return (x, y) => {
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / lengthSquared),
    );
    return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= (width / 2) ** 2;
  };
}

const mark = (shape: Shape): Layer => ({ white: true, shape });
const cut = (shape: Shape): Layer => ({ white: false, shape });

/**
 * Layers run from bottom to top, so a cut must follow the mark it opens, and a later mark can fill
 * the hole again.
 */
const PATTERNS: readonly (readonly Layer[])[] = [
  [mark(circle(60, 60, 34)), cut(circle(60, 60, 19))],
  [
    mark(stroke(34, 38, 86, 38, 12)),
    mark(stroke(40, 60, 80, 60, 12)),
    mark(stroke(30, 82, 90, 82, 12)),
  ],
  [
    mark(stroke(28, 84, 50, 44, 13)),
    mark(stroke(50, 44, 66, 70, 13)),
    mark(stroke(66, 70, 76, 54, 13)),
    mark(stroke(76, 54, 92, 84, 13)),
  ],
  [mark(rect(30, 30, 90, 90)), cut(rect(42, 42, 78, 78)), mark(circle(60, 60, 9))],
  [mark(stroke(60, 28, 60, 92, 13)), mark(stroke(28, 60, 92, 60, 13)), mark(circle(60, 60, 16))],
  [mark(stroke(34, 86, 62, 34, 13)), mark(stroke(58, 86, 86, 34, 13))],
];

export const LOGO_DESIGN_COUNT = COLOURS.length * PATTERNS.length;

/** Per pixel: how much of it the rounded square covers, and how much of that is white. */
interface Coverage {
  alpha: Float32Array;
  white: Float32Array;
}

function coverageOf(layers: readonly Layer[]): Coverage {
  const alpha = new Float32Array(SIZE * SIZE);
  const white = new Float32Array(SIZE * SIZE);
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      let inside = 0;
      let marked = 0;
      for (let sy = 0; sy < SUPERSAMPLING; sy += 1) {
        for (let sx = 0; sx < SUPERSAMPLING; sx += 1) {
          const px = x + (sx + 0.5) / SUPERSAMPLING;
          const py = y + (sy + 0.5) / SUPERSAMPLING;
          if (!inRoundedSquare(px, py)) continue;
          inside += 1;
          // The topmost layer that covers a sample decides whether it is white.
          for (let index = layers.length - 1; index >= 0; index -= 1) {
            if (!layers[index].shape(px, py)) continue;
            if (layers[index].white) marked += 1;
            break;
          }
        }
      }
      alpha[y * SIZE + x] = inside / samples;
      // White is a share of the inside samples, not of all nine: with 6 inside and 3 marked, alpha
      // is 0.67 and white 0.5. The test for 0 avoids NaN.
      white[y * SIZE + x] = inside === 0 ? 0 : marked / inside;
    }
  }
  return { alpha, white };
}

function colour(coverage: Coverage, background: Rgb): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let index = 0; index < SIZE * SIZE; index += 1) {
    const white = coverage.white[index];
    for (let channel = 0; channel < 3; channel += 1) {
      pixels[index * 4 + channel] = Math.round(background[channel] * (1 - white) + 255 * white);
    }
    pixels[index * 4 + 3] = Math.round(coverage.alpha[index] * 255);
  }
  return encodePng({ width: SIZE, height: SIZE, pixels });
}

let designs: Buffer[] | undefined;

function drawDesigns(): Buffer[] {
  const coverages = PATTERNS.map(coverageOf);
  // Colours change fastest: design 10 is pattern 1 in colour 2. Reordering either list changes
  // which picture a number gives.
  return Array.from({ length: LOGO_DESIGN_COUNT }, (_, design) =>
    colour(coverages[Math.floor(design / COLOURS.length)], COLOURS[design % COLOURS.length]),
  );
}

/** A logo picture by design number: a coloured rounded square with a white mark. */
export function logoDesign(design: number): StoredFile {
  designs ??= drawDesigns();
  // Numbers wrap, so 49 gives design 1; a negative number would find no entry. Callers share the
  // same buffer.
  return { contentType: 'image/png', bytes: designs[design % LOGO_DESIGN_COUNT] };
}
