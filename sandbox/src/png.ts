import { PNG } from 'pngjs';

/** An 8-bit RGBA picture; `pixels` holds width × height × 4 bytes, row by row. */
export interface RgbaPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** The picture as PNG bytes (8-bit RGBA), for the pictures the sandbox draws itself. */
export function encodePng({ width, height, pixels }: RgbaPicture): Buffer {
  if (pixels.length !== width * height * 4) throw new Error('pixel buffer does not match size');
  const png = new PNG({ width, height });
  png.data = Buffer.from(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  // No scanline filtering: the drawings are small, and choosing a filter per row costs several
  // times more than the whole drawing.
  return PNG.sync.write(png, {
    colorType: 6,
    inputColorType: 6,
    inputHasAlpha: true,
    filterType: 0,
  });
}
