import { PNG } from 'pngjs';

export interface DecodedPng {
  width: number;
  height: number;
  /** 6 for RGBA. */
  colourType: number;
  /** RGBA, row by row, 4 bytes a pixel. */
  pixels: Buffer;
}

/** Reads a PNG with a strict decoder: the signature, every chunk's CRC and the image data. */
export function decodePng(bytes: Buffer): DecodedPng {
  const png = PNG.sync.read(bytes, { checkCRC: true });
  return { width: png.width, height: png.height, colourType: png.colorType, pixels: png.data };
}
