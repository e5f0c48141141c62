import { randomBytes, randomInt } from 'node:crypto';

import {
  CAPTCHA_ALPHABET,
  GLYPH_HEIGHT,
  GLYPH_WIDTH,
  GLYPHS,
  type Point,
  type Polyline,
} from './captchaFont';
import { MINUTE_MS } from './clock';
import { encodePng } from './png';

export const CAPTCHA_TYPES = ['register', 'bind', 'changeNewPhone'] as const;
export type CaptchaType = (typeof CAPTCHA_TYPES)[number];

export function isCaptchaType(value: unknown): value is CaptchaType {
  return typeof value === 'string' && (CAPTCHA_TYPES as readonly string[]).includes(value);
}

export const CAPTCHA_LENGTH = 4;
export const CAPTCHA_LIFETIME_MS = 5 * MINUTE_MS;
/** Older captchas give way beyond this many, so a client that keeps asking cannot fill memory. */
export const MAX_LIVE_CAPTCHAS = 1000;

export const CAPTCHA_WIDTH = 180;
export const CAPTCHA_HEIGHT = 60;

/** A captcha as the test hook shows it. */
export interface CaptchaRecord {
  captchaKey: string;
  text: string;
  type: CaptchaType;
}

interface IssuedCaptcha extends CaptchaRecord {
  /** Real time, like the SMS codes. */
  expiresAt: number;
}

/** Unchecked captchas by key, oldest first (a Map keeps insertion order). */
export interface CaptchaState {
  live: Map<string, IssuedCaptcha>;
}

export function createCaptchaState(): CaptchaState {
  return { live: new Map() };
}

function randomCaptchaText(): string {
  let text = '';
  for (let index = 0; index < CAPTCHA_LENGTH; index += 1) {
    text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  }
  return text;
}

/** A fresh captcha of `type`; lapsed ones and, beyond the bound, the oldest are dropped first. */
export function issueCaptcha(state: CaptchaState, type: CaptchaType, now: number): CaptchaRecord {
  // Every captcha lives equally long, so the oldest is always the first to lapse.
  for (const [key, captcha] of state.live) {
    if (captcha.expiresAt > now && state.live.size < MAX_LIVE_CAPTCHAS) break;
    state.live.delete(key);
  }
  const captcha: IssuedCaptcha = {
    captchaKey: randomBytes(16).toString('hex'),
    text: randomCaptchaText(),
    type,
    expiresAt: now + CAPTCHA_LIFETIME_MS,
  };
  state.live.set(captcha.captchaKey, captcha);
  return { captchaKey: captcha.captchaKey, text: captcha.text, type };
}

/**
 * Checks a typed captcha against the one issued under `key` for `type`. Any check spends the
 * captcha, right or wrong, so that each picture allows one guess.
 */
export function spendCaptcha(
  state: CaptchaState,
  key: string,
  text: string,
  type: CaptchaType,
  now: number,
): boolean {
  const captcha = state.live.get(key);
  if (captcha === undefined) return false;
  state.live.delete(key);
  return (
    captcha.expiresAt > now &&
    captcha.type === type &&
    captcha.text.toUpperCase() === text.trim().toUpperCase()
  );
}

function recordOf(captcha: IssuedCaptcha): CaptchaRecord {
  return { captchaKey: captcha.captchaKey, text: captcha.text, type: captcha.type };
}

export function findCaptchaByKey(state: CaptchaState, key: string): CaptchaRecord | undefined {
  const captcha = state.live.get(key);
  return captcha === undefined ? undefined : recordOf(captcha);
}

/** The newest unchecked captcha of a type: the one a test reads off the screen. */
export function newestCaptcha(state: CaptchaState, type: CaptchaType): CaptchaRecord | undefined {
  const ofType = [...state.live.values()].filter((captcha) => captcha.type === type);
  const newest = ofType[ofType.length - 1];
  return newest === undefined ? undefined : recordOf(newest);
}

// Drawing. Pixels are blended straight into an RGBA buffer; each stroke gets its coverage from
// the pixel centre's distance to the pen's path, which gives smooth edges at a fraction of the
// cost of supersampling. The per-pixel loops call no method of the global Math: inside a vm
// context (as under jest) every such global lookup is slow enough to cost tenfold.
const sqrt = Math.sqrt;

type Rgb = readonly [number, number, number];

const BACKGROUND_TOP: Rgb = [0xf4, 0xf7, 0xfc];
const BACKGROUND_BOTTOM: Rgb = [0xe6, 0xed, 0xf7];
/** Dark ink colours, each well apart from the light background. */
const INKS: readonly Rgb[] = [
  [0x1f, 0x3a, 0x93],
  [0x8e, 0x24, 0x24],
  [0x1a, 0x63, 0x34],
  [0x5b, 0x2c, 0x83],
  [0x7a, 0x46, 0x00],
  [0x12, 0x4e, 0x78],
  [0x33, 0x33, 0x33],
];
const NOISE_LINE_COUNT = 3;
const NOISE_DOT_COUNT = 40;

/** The box around the pixels one stroke call touched. */
interface StrokeArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A drawing surface of opaque RGB pixels with blending by coverage. */
class Canvas {
  readonly pixels: Uint8Array;
  /** Coverage of the stroke being drawn; the blend step sets it back to 0. */
  private readonly coverage: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.coverage = new Float32Array(width * height);
  }

  fillVerticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      const share = y / (this.height - 1);
      const row = top.map((channel, index) =>
        Math.round(channel + (bottom[index] - channel) * share),
      );
      for (let x = 0; x < this.width; x += 1) {
        this.pixels.set(row, (y * this.width + x) * 4);
        this.pixels[(y * this.width + x) * 4 + 3] = 255;
      }
    }
  }

  /** Strokes polylines with a round pen; overlapping segments of one call do not darken twice. */
  stroke(lines: readonly Polyline[], penWidth: number, colour: Rgb, opacity = 1): void {
    const area: StrokeArea = { left: this.width, top: this.height, right: -1, bottom: -1 };
    for (const line of lines) {
      for (let index = 1; index < line.length; index += 1) {
        this.coverSegment(line[index - 1], line[index], penWidth / 2, area);
      }
    }
    for (let y = area.top; y <= area.bottom; y += 1) {
      for (let x = area.left; x <= area.right; x += 1) {
        const pixel = y * this.width + x;
        const share = this.coverage[pixel] * opacity;
        if (share === 0) continue;
        this.coverage[pixel] = 0;
        const offset = pixel * 4;
        for (let channel = 0; channel < 3; channel += 1) {
          const below = this.pixels[offset + channel];
          this.pixels[offset + channel] = below + (colour[channel] - below) * share + 0.5;
        }
      }
    }
  }

  private coverSegment(from: Point, to: Point, half: number, area: StrokeArea): void {
    const [ax, ay] = from;
    const [bx, by] = to;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const reach = half + 1;
    const left = Math.max(0, Math.floor(Math.min(ax, bx) - reach));
    const right = Math.min(this.width - 1, Math.ceil(Math.max(ax, bx) + reach));
    const top = Math.max(0, Math.floor(Math.min(ay, by) - reach));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(ay, by) + reach));
    if (left > right || top > bottom) return;
    area.left = Math.min(area.left, left);
    area.right = Math.max(area.right, right);
    area.top = Math.min(area.top, top);
    area.bottom = Math.max(area.bottom, bottom);
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        let along = lengthSquared === 0 ? 0 : (px * dx + py * dy) / lengthSquared;
        along = along < 0 ? 0 : along > 1 ? 1 : along;
        const offX = px - along * dx;
        const offY = py - along * dy;
        const covered = half + 0.5 - sqrt(offX * offX + offY * offY);
        const pixel = y * this.width + x;
        if (covered > this.coverage[pixel]) this.coverage[pixel] = covered < 1 ? covered : 1;
      }
    }
  }
}

type Random = () => number;

function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

/** One glyph's polylines placed in the picture: scaled, turned about its centre and moved. */
function placeGlyph(
  lines: readonly Polyline[],
  centreX: number,
  centreY: number,
  scale: number,
  angle: number,
): Polyline[] {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return lines.map((line) =>
    line.map(([x, y]): Point => {
      const localX = (x - GLYPH_WIDTH / 2) * scale;
      const localY = (y - GLYPH_HEIGHT / 2) * scale;
      return [centreX + localX * cos - localY * sin, centreY + localX * sin + localY * cos];
    }),
  );
}

/**
 * The captcha picture of `text` as a PNG: CAPTCHA_WIDTH × CAPTCHA_HEIGHT, each character in its
 * own cell with a little tilt, shift and colour of its own, over a few faint noise lines and
 * dots that stay well lighter than the characters.
 */
export function drawCaptcha(text: string, random: Random = Math.random): Buffer {
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  canvas.fillVerticalGradient(BACKGROUND_TOP, BACKGROUND_BOTTOM);

  for (let line = 0; line < NOISE_LINE_COUNT; line += 1) {
    const from: Point = [between(random, 0, 30), between(random, 5, CAPTCHA_HEIGHT - 5)];
    const middle: Point = [CAPTCHA_WIDTH / 2, between(random, 5, CAPTCHA_HEIGHT - 5)];
    const to: Point = [
      between(random, CAPTCHA_WIDTH - 30, CAPTCHA_WIDTH),
      between(random, 5, CAPTCHA_HEIGHT - 5),
    ];
    const ink = INKS[Math.floor(random() * INKS.length)];
    canvas.stroke([[from, middle, to]], 1.2, ink, 0.35);
  }
  for (let dot = 0; dot < NOISE_DOT_COUNT; dot += 1) {
    const at: Point = [between(random, 0, CAPTCHA_WIDTH), between(random, 0, CAPTCHA_HEIGHT)];
    const ink = INKS[Math.floor(random() * INKS.length)];
    canvas.stroke([[at, at]], 1.6, ink, 0.3);
  }

  const cellWidth = CAPTCHA_WIDTH / text.length;
  let lastInk = -1;
  [...text].forEach((character, index) => {
    const lines = GLYPHS[character.toUpperCase()];
    if (lines === undefined) throw new Error(`no captcha glyph for "${character}"`);
    // Neighbours never share a colour, so touching characters stay apart.
    let inkIndex = Math.floor(random() * INKS.length);
    if (inkIndex === lastInk) inkIndex = (inkIndex + 1) % INKS.length;
    lastInk = inkIndex;
    const placed = placeGlyph(
      lines,
      cellWidth * (index + 0.5) + between(random, -3, 3),
      CAPTCHA_HEIGHT / 2 + between(random, -4, 4),
      between(random, 2.3, 2.6),
      (between(random, -15, 15) * Math.PI) / 180,
    );
    canvas.stroke(placed, between(random, 3, 3.6), INKS[inkIndex]);
  });

  return encodePng({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT, pixels: canvas.pixels });
}

/** The picture as the data address the app puts into an image. */
export function pngDataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}
