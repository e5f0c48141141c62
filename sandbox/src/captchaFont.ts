// A stroke font for captcha pictures: each glyph is a few polylines in a box GLYPH_WIDTH wide and
// GLYPH_HEIGHT tall (y grows downwards), drawn with a round pen. Curves are sampled arcs.

export type Point = readonly [number, number];
export type Polyline = readonly Point[];

export const GLYPH_WIDTH = 10;
export const GLYPH_HEIGHT = 14;

/** Digits 2-9 and the capital letters without I and O: nothing that reads as 0, 1, I, l or O. */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/** Degrees per sampled step of an arc; fine enough that curves look round at captcha size. */
const ARC_STEP_DEGREES = 15;

/**
 * Points of an elliptic arc from angle `from` to angle `to` (degrees; 0 points right, 90 down,
 * so angles that grow run clockwise on screen). `to` may be smaller than `from`.
 */
function arc(
  centreX: number,
  centreY: number,
  radiusX: number,
  radiusY: number,
  from: number,
  to: number,
): Point[] {
  const steps = Math.max(2, Math.ceil(Math.abs(to - from) / ARC_STEP_DEGREES));
  const points: Point[] = [];
  for (let step = 0; step <= steps; step += 1) {
    const angle = ((from + ((to - from) * step) / steps) * Math.PI) / 180;
    points.push([centreX + radiusX * Math.cos(angle), centreY + radiusY * Math.sin(angle)]);
  }
  return points;
}

function ellipse(centreX: number, centreY: number, radiusX: number, radiusY: number): Point[] {
  return arc(centreX, centreY, radiusX, radiusY, 0, 360);
}

/** The bowl of P and R: a bar out, a half circle, a bar back to the stem. */
const P_BOWL: Polyline = [[1, 0], [5.5, 0], ...arc(5.5, 3.75, 3.75, 3.75, -90, 90), [1, 7.5]];

export const GLYPHS: Readonly<Record<string, readonly Polyline[]>> = {
  '2': [[...arc(5, 4, 4.5, 4, 190, 395), [0.5, 14], [10, 14]]],
  '3': [arc(5, 3.5, 4.5, 3.5, 200, 450), arc(5, 10.5, 5, 3.5, 270, 520)],
  '4': [
    [
      [7.5, 14],
      [7.5, 0],
      [0, 9.5],
      [10, 9.5],
    ],
  ],
  '5': [[[9, 0], [1.5, 0], [1, 6.3], ...arc(5, 9.5, 4.5, 4.5, 225, 510)]],
  '6': [ellipse(5, 9.5, 4.5, 4.5), arc(10, 9.5, 9.5, 9.5, 260, 180)],
  '7': [
    [
      [0, 0],
      [10, 0],
      [3.5, 14],
    ],
  ],
  '8': [ellipse(5, 3.5, 4, 3.5), ellipse(5, 10.5, 4.75, 3.5)],
  '9': [ellipse(5, 4.5, 4.5, 4.5), arc(0, 4.5, 9.5, 9.5, 80, 0)],
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [1.8, 9],
      [8.2, 9],
    ],
  ],
  B: [
    [[1, 7], [6, 7], ...arc(6, 10.5, 3.5, 3.5, -90, 90), [1, 14], [1, 0], [5.5, 0]],
    [[5.5, 0], ...arc(5.5, 3.5, 3.5, 3.5, -90, 90)],
  ],
  C: [arc(5.5, 7, 5, 7, 315, 45)],
  D: [[[1, 0], [4, 0], ...arc(4, 7, 5.5, 7, -90, 90), [1, 14], [1, 0]]],
  E: [
    [
      [9.5, 0],
      [1, 0],
      [1, 14],
      [9.5, 14],
    ],
    [
      [1, 7],
      [8, 7],
    ],
  ],
  F: [
    [
      [9.5, 0],
      [1, 0],
      [1, 14],
    ],
    [
      [1, 7],
      [8, 7],
    ],
  ],
  G: [[...arc(5.5, 7, 5, 7, 315, 0), [6, 7]]],
  H: [
    [
      [1, 0],
      [1, 14],
    ],
    [
      [9, 0],
      [9, 14],
    ],
    [
      [1, 7],
      [9, 7],
    ],
  ],
  J: [[[4, 0], [9, 0], [9, 10], ...arc(5, 10, 4, 4, 0, 160)]],
  K: [
    [
      [1, 0],
      [1, 14],
    ],
    [
      [9.5, 0],
      [1, 8.5],
    ],
    [
      [4, 5.5],
      [9.5, 14],
    ],
  ],
  L: [
    [
      [1, 0],
      [1, 14],
      [9, 14],
    ],
  ],
  M: [
    [
      [0.5, 14],
      [0.5, 0],
      [5, 9],
      [9.5, 0],
      [9.5, 14],
    ],
  ],
  N: [
    [
      [1, 14],
      [1, 0],
      [9, 14],
      [9, 0],
    ],
  ],
  P: [[[1, 14], ...P_BOWL]],
  Q: [
    ellipse(5, 7, 5, 7),
    [
      [6, 9.5],
      [10, 14],
    ],
  ],
  R: [
    [[1, 14], ...P_BOWL],
    [
      [5, 7.5],
      [9.5, 14],
    ],
  ],
  S: [arc(5, 3.6, 4.4, 3.6, 330, 90), arc(5, 10.6, 4.6, 3.4, 270, 510)],
  T: [
    [
      [0, 0],
      [10, 0],
    ],
    [
      [5, 0],
      [5, 14],
    ],
  ],
  U: [[[1, 0], ...arc(5, 9.5, 4, 4.5, 180, 0), [9, 0]]],
  V: [
    [
      [0, 0],
      [5, 14],
      [10, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [2.5, 14],
      [5, 4],
      [7.5, 14],
      [10, 0],
    ],
  ],
  X: [
    [
      [0.5, 0],
      [9.5, 14],
    ],
    [
      [9.5, 0],
      [0.5, 14],
    ],
  ],
  Y: [
    [
      [0, 0],
      [5, 7],
      [10, 0],
    ],
    [
      [5, 7],
      [5, 14],
    ],
  ],
  Z: [
    [
      [0.5, 0],
      [9.5, 0],
      [0.5, 14],
      [9.5, 14],
    ],
  ],
};
