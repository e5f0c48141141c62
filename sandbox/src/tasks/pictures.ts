import { COLOURS, LOGO_DESIGN_COUNT, logoDesign } from '../jobs/logos';
import { encodePng } from '../png';
import type { StoredFile } from '../state';

// Task icons reuse the company logo designs; step pictures are drawn here as phone screenshots
// of a made-up app, each with a thumbnail, the way a publisher's tutorial pictures look.

type Rgb = readonly [number, number, number];
/** Whether a point of the 360 × 640 design lies inside a shape. */
type Inside = (x: number, y: number) => boolean;

/** A shape and the box of the design it stays within, so painting can skip the rest. */
interface Shape {
  inside: Inside;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Layer {
  color: Rgb;
  shape: Shape;
}

const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 640;
const THUMB_SCALE = 0.25;
const SUPERSAMPLING = 2;

export const STEP_PICTURE_COUNT = 8;
export const TASK_ICON_COUNT = LOGO_DESIGN_COUNT;

/** The screenshots' apps wear the colours of the logos. */
const ACCENTS = COLOURS;

const WHITE: Rgb = [0xff, 0xff, 0xff];
const PAGE: Rgb = [0xf6, 0xf5, 0xfa];
const LINE: Rgb = [0xdc, 0xdf, 0xe6];
const INK: Rgb = [0x97, 0xa0, 0xaf];
const DARK: Rgb = [0x32, 0x32, 0x32];
const MARK: Rgb = [0xff, 0x15, 0x15];

function box(left: number, top: number, width: number, height: number, radius = 0): Shape {
  const right = left + width;
  const bottom = top + height;
  return {
    left,
    top,
    right,
    bottom,
    inside: (x, y) => {
      const dx = Math.max(left + radius - x, 0, x - (right - radius));
      const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
      return dx * dx + dy * dy <= radius * radius;
    },
  };
}

function ring(cx: number, cy: number, rx: number, ry: number, width: number): Shape {
  return {
    left: cx - rx - width,
    top: cy - ry - width,
    right: cx + rx + width,
    bottom: cy + ry + width,
    inside: (x, y) => {
      const distance = Math.hypot((x - cx) / rx, (y - cy) / ry);
      return Math.abs(distance - 1) * Math.min(rx, ry) <= width / 2;
    },
  };
}

function tint(color: Rgb, share: number): Rgb {
  return color.map((channel) => Math.round(channel * share + 255 * (1 - share))) as unknown as Rgb;
}

/** Picture `design`: the step it shows moves the form and the marked button down the screen. */
function layers(design: number): Layer[] {
  const accent = ACCENTS[design % ACCENTS.length];
  const formTop = 250 + (design % 3) * 40;
  const buttonTop = formTop + 150;
  const layout: Layer[] = [
    { color: DARK, shape: box(0, 0, DESIGN_WIDTH, 24) },
    { color: accent, shape: box(0, 24, DESIGN_WIDTH, 56) },
    { color: WHITE, shape: box(120, 44, 120, 16, 8) },
    { color: tint(accent, 0.25), shape: box(16, 96, 328, 120, 10) },
    { color: WHITE, shape: box(40, 120, 72, 72, 36) },
    { color: tint(accent, 0.6), shape: box(132, 132, 160, 14, 7) },
    { color: tint(accent, 0.45), shape: box(132, 160, 110, 12, 6) },
  ];
  for (let row = 0; row < 2; row += 1) {
    const top = formTop + row * 60;
    layout.push(
      { color: WHITE, shape: box(16, top, 328, 48, 6) },
      { color: LINE, shape: box(32, top + 18, 60 + ((design + row) % 3) * 30, 12, 6) },
    );
  }
  layout.push(
    { color: accent, shape: box(32, buttonTop, 296, 48, 24) },
    { color: WHITE, shape: box(140, buttonTop + 18, 80, 12, 6) },
    { color: MARK, shape: ring(180, buttonTop + 24, 160, 42, 5) },
  );
  for (let row = 0; row < 3; row += 1) {
    layout.push({ color: INK, shape: box(24, buttonTop + 90 + row * 26, 312 - row * 70, 10, 5) });
  }
  return layout;
}

/** Paints the layers in order on a finer grid, then averages it down to the picture's pixels. */
function draw(design: number, scale: number): Buffer {
  const width = Math.round(DESIGN_WIDTH * scale);
  const height = Math.round(DESIGN_HEIGHT * scale);
  const fine = scale * SUPERSAMPLING;
  const fineWidth = width * SUPERSAMPLING;
  const fineHeight = height * SUPERSAMPLING;
  const canvas = new Uint8Array(fineWidth * fineHeight * 3);
  const paint = (at: number, color: Rgb) => {
    canvas[at] = color[0];
    canvas[at + 1] = color[1];
    canvas[at + 2] = color[2];
  };
  for (let at = 0; at < canvas.length; at += 3) paint(at, PAGE);
  for (const { color, shape } of layers(design)) {
    const x0 = Math.max(0, Math.floor(shape.left * fine));
    const x1 = Math.min(fineWidth, Math.ceil(shape.right * fine));
    const y0 = Math.max(0, Math.floor(shape.top * fine));
    const y1 = Math.min(fineHeight, Math.ceil(shape.bottom * fine));
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        if (shape.inside((x + 0.5) / fine, (y + 0.5) / fine)) paint((y * fineWidth + x) * 3, color);
      }
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      const offset = (py * width + px) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        let sum = 0;
        for (let sy = 0; sy < SUPERSAMPLING; sy += 1) {
          for (let sx = 0; sx < SUPERSAMPLING; sx += 1) {
            const fineX = px * SUPERSAMPLING + sx;
            const fineY = py * SUPERSAMPLING + sy;
            sum += canvas[(fineY * fineWidth + fineX) * 3 + channel];
          }
        }
        pixels[offset + channel] = Math.round(sum / samples);
      }
      pixels[offset + 3] = 255;
    }
  }
  return encodePng({ width, height, pixels });
}

export function taskIconPath(design: number): string {
  return `/img/task/icon/${design % TASK_ICON_COUNT}.png`;
}

export function stepPicturePath(design: number): string {
  return `/img/task/step/${design % STEP_PICTURE_COUNT}.png`;
}

/**
 * The thumbnail path of a stored picture: the seeded step pictures have drawn thumbnails, every
 * other picture (an upload) is served under this path as it is.
 */
export function thumbnailPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? `${path.slice(0, dot)}_s${path.slice(dot)}` : `${path}_s`;
}

/** A picture drawn the first time its bytes are read, then kept for the process. */
function lazyPng(paint: () => Buffer): StoredFile {
  let bytes: Buffer | undefined;
  return {
    contentType: 'image/png',
    get bytes() {
      bytes ??= paint();
      return bytes;
    },
  };
}

let drawn: ReadonlyMap<string, StoredFile> | undefined;

function drawPictures(): ReadonlyMap<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (let design = 0; design < TASK_ICON_COUNT; design += 1) {
    files.set(taskIconPath(design), logoDesign(design));
  }
  // Drawing every screenshot costs a noticeable part of a second, so each waits for its reader.
  for (let design = 0; design < STEP_PICTURE_COUNT; design += 1) {
    const path = stepPicturePath(design);
    files.set(
      path,
      lazyPng(() => draw(design, 1)),
    );
    files.set(
      thumbnailPath(path),
      lazyPng(() => draw(design, THUMB_SCALE)),
    );
  }
  return files;
}

/** Adds the task icons and step pictures to the attachment server's pictures. */
export function withTaskPictures(files: Map<string, StoredFile>): Map<string, StoredFile> {
  drawn ??= drawPictures();
  for (const [path, file] of drawn) files.set(path, file);
  return files;
}

/**
 * Serves an uploaded picture under its thumbnail path as well, once a task or an order takes it
 * up; a stand-in for the server's resizing.
 */
export function addThumbnails(files: Map<string, StoredFile>, paths: readonly string[]): void {
  for (const path of paths) {
    const original = files.get(path);
    const thumbnail = thumbnailPath(path);
    if (original !== undefined && !files.has(thumbnail)) files.set(thumbnail, original);
  }
}
