/*
 * Draws the seeded pictures in code: PNGs are composed from shapes, SVGs are filled-in text
 * templates. A shape tells whether a point lies inside it; `paint` samples the shapes of its
 * layers, the first one lowest, and hands the finished RGBA bytes to `encodePng`. The results go
 * into a map keyed by path, which is built on first use and kept in `seededPictures`; callers get
 * copies of that map.
 */
import { encodePng } from './png';
import type { StoredFile } from './state';

type Rgba = readonly [number, number, number, number];
/**
 * Coordinates are in pixels with y growing downwards, and are fractional because `paint` asks
 * about points inside a pixel.
 */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  color: Rgba;
  shape: Shape;
}

const BRAND_BLUE: Rgba = [0x00, 0x73, 0xff, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BORDER_GREY: Rgba = [0xdc, 0xdf, 0xe6, 255];

/** Samples per pixel edge; 4 × 4 samples give smooth edges without a real rasteriser. */
const SUPERSAMPLING = 4;

function roundedRect(left: number, top: number, right: number, bottom: number, radius: number) {
  return (x: number, y: number) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    // `dx` and `dy` tell how far the point lies outside the rectangle inset by `radius`. Along a
    // straight edge one of them is 0, so only the corners are cut. In the logo's square (0 to 128,
    // radius 28) the point (2, 2) gives 26 for both, and 1352 > 784 puts it outside.
    const dx = Math.max(left + radius - x, 0, x - (right - radius));
    const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
}

function circle(centreX: number, centreY: number, radius: number): Shape {
  return (x, y) => (x - centreX) ** 2 + (y - centreY) ** 2 <= radius * radius;
}

/** A straight stroke with round ends. */
function stroke(ax: number, ay: number, bx: number, by: number, width: number): Shape {
  const lengthSquared = (bx - ax) ** 2 + (by - ay) ** 2;
  return (x, y) => {
    // Projects the point onto the line between the ends and clamps the position to 0..1, so a
    // point past an end is measured from that end, which makes the round cap. The two ends must
    // differ: a length of 0 would give NaN here and a shape without any points.
    const along = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / lengthSquared),
    );
    const px = ax + along * (bx - ax);
    const py = ay + along * (by - ay);
    return (x - px) ** 2 + (y - py) ** 2 <= (width / 2) ** 2;
  };
}

function paint(width: number, height: number, layers: readonly Layer[]): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  const samples = SUPERSAMPLING * SUPERSAMPLING;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      let alpha = 0;
      for (const layer of layers) {
        let covered = 0;
        for (let sy = 0; sy < SUPERSAMPLING; sy += 1) {
          for (let sx = 0; sx < SUPERSAMPLING; sx += 1) {
            // Samples sit at the centres of the sub-cells: for x = 0 they are 0.125, 0.375, 0.625
            // and 0.875.
            const sampleX = x + (sx + 0.5) / SUPERSAMPLING;
            const sampleY = y + (sy + 0.5) / SUPERSAMPLING;
            if (layer.shape(sampleX, sampleY)) covered += 1;
          }
        }
        if (covered === 0) continue;
        // Source-over compositing of this layer on what lies below, in premultiplied form.
        const layerAlpha = (covered / samples) * (layer.color[3] / 255);
        // With 8 of 16 samples covered, an opaque layer has a `layerAlpha` of 0.5, so half its
        // colour joins half of what the earlier layers left. The order of the layers therefore
        // matters.
        red = layer.color[0] * layerAlpha + red * (1 - layerAlpha);
        green = layer.color[1] * layerAlpha + green * (1 - layerAlpha);
        blue = layer.color[2] * layerAlpha + blue * (1 - layerAlpha);
        alpha = layerAlpha + alpha * (1 - layerAlpha);
      }
      const offset = (y * width + x) * 4;
      // PNG stores colours that are not multiplied by alpha, so the sums are divided by it again.
      // A pixel that no layer touched would give 0 / 0 and becomes transparent black instead.
      pixels[offset] = alpha > 0 ? Math.round(red / alpha) : 0;
      pixels[offset + 1] = alpha > 0 ? Math.round(green / alpha) : 0;
      pixels[offset + 2] = alpha > 0 ? Math.round(blue / alpha) : 0;
      pixels[offset + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng({ width, height, pixels });
}

/** The kelvora mark: a white "K" on a blue rounded square. */
function drawLogo(): Buffer {
  return paint(128, 128, [
    { color: BRAND_BLUE, shape: roundedRect(0, 0, 128, 128, 28) },
    { color: WHITE, shape: stroke(44, 32, 44, 96, 16) },
    { color: WHITE, shape: stroke(48, 68, 88, 32, 16) },
    { color: WHITE, shape: stroke(60, 58, 90, 96, 16) },
  ]);
}

/** The picture shown for users without their own. */
function drawDefaultAvatar(): Buffer {
  return paint(96, 96, [
    { color: BORDER_GREY, shape: circle(48, 48, 48) },
    { color: WHITE, shape: circle(48, 38, 17) },
    {
      color: WHITE,
      // The lower circle is centred on the bottom edge; without the second test its white would
      // spill past the grey disc into the transparent corners.
      shape: (x, y) => circle(48, 96, 34)(x, y) && circle(48, 48, 48)(x, y),
    },
  ]);
}

/**
 * Both arguments go into the markup as they are, so they must already be valid inside XML.
 */
function companyLogoSvg(initial: string, background: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
      `<rect width="120" height="120" rx="24" fill="${background}"/>` +
      `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#ffffff" ` +
      `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${initial}</text></svg>`,
    'utf8',
  );
}

/** A wide banner: a coloured band with a headline and a line beneath it. */
function bannerSvg(headline: string, line: string, from: string, to: string): Buffer {
  // The two translucent circles reach beyond the right edge on purpose of the layout: the first
  // ends at x = 760 in a picture 750 wide, and the view cuts it off. The texts are inserted
  // without escaping, as in `companyLogoSvg`.
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="234" viewBox="0 0 750 234">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
      `</linearGradient></defs><rect width="750" height="234" fill="url(#g)"/>` +
      `<circle cx="640" cy="60" r="120" fill="#ffffff" fill-opacity="0.12"/>` +
      `<circle cx="700" cy="210" r="80" fill="#ffffff" fill-opacity="0.1"/>` +
      `<g font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" fill="#ffffff">` +
      `<text x="48" y="112" font-size="52" font-weight="bold">${headline}</text>` +
      `<text x="48" y="164" font-size="28" fill-opacity="0.9">${line}</text></g></svg>`,
    'utf8',
  );
}

const PNG = 'image/png';
const SVG = 'image/svg+xml';

export const LOGO_PATH = '/img/logo.png';
export const DEFAULT_AVATAR_PATH = '/img/avatar/default.png';

/** Company logos by company id; the job seed refers to them. */
export const COMPANY_LOGO_PATHS: Readonly<Record<number, string>> = {
  300001: '/img/company/300001.svg',
  300002: '/img/company/300002.svg',
  300003: '/img/company/300003.svg',
  300004: '/img/company/300004.svg',
};

/** Banner pictures of the job and task homes. */
export const BANNER_PATHS = [
  '/img/banner/1.svg',
  '/img/banner/2.svg',
  '/img/banner/3.svg',
] as const;

let seededPictures: ReadonlyMap<string, StoredFile> | undefined;

/**
 * A path constant alone yields no picture: a new logo or banner needs an entry here too.
 */
function drawSeededPictures(): ReadonlyMap<string, StoredFile> {
  return new Map<string, StoredFile>([
    [LOGO_PATH, { contentType: PNG, bytes: drawLogo() }],
    [DEFAULT_AVATAR_PATH, { contentType: PNG, bytes: drawDefaultAvatar() }],
    [COMPANY_LOGO_PATHS[300001], { contentType: SVG, bytes: companyLogoSvg('鹏', '#0073FF') }],
    [COMPANY_LOGO_PATHS[300002], { contentType: SVG, bytes: companyLogoSvg('悦', '#11AA36') }],
    [COMPANY_LOGO_PATHS[300003], { contentType: SVG, bytes: companyLogoSvg('云', '#FFA500') }],
    [COMPANY_LOGO_PATHS[300004], { contentType: SVG, bytes: companyLogoSvg('华', '#F09670') }],
    [
      BANNER_PATHS[0],
      {
        contentType: SVG,
        bytes: bannerSvg('好工作，就在身边', '深圳本地岗位每日更新', '#0073FF', '#38A1FF'),
      },
    ],
    [
      BANNER_PATHS[1],
      {
        contentType: SVG,
        bytes: bannerSvg('日结兼职 当天到账', '临时工、钟点工一键申请', '#11AA36', '#5CCB6E'),
      },
    ],
    [
      BANNER_PATHS[2],
      {
        contentType: SVG,
        bytes: bannerSvg('做任务 赚Zorvi币', '1000币可提现1元到微信', '#FF7A00', '#FFA500'),
      },
    ],
  ]);
}

/** A fresh map of the seeded pictures; the pictures themselves are drawn once per process. */
export function seedPictures(): Map<string, StoredFile> {
  seededPictures ??= drawSeededPictures();
  // The copy lets a caller add or remove entries without touching the cached map. It is shallow:
  // the files and their bytes are shared by all copies, so replace an entry rather than change its
  // bytes in place.
  return new Map(seededPictures);
}

/**
 * Reads from a new copy of the seeded set, so a logo replaced in another copy does not show up
 * here.
 */
export function logoPng(): Buffer {
  const logo = seedPictures().get(LOGO_PATH);
  if (logo === undefined) throw new Error('the logo is missing from the seeded pictures');
  return logo.bytes;
}
