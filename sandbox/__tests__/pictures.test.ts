import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';

import type { RunningSandbox } from '../src/index';
import { startTestSandbox } from './support/http';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

interface DecodedPng {
  width: number;
  height: number;
  colourType: number;
  scanlines: Buffer;
}

/** Reads a PNG the way a strict decoder would, checking every chunk's CRC. */
function decodePng(bytes: Buffer): DecodedPng {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  const chunks: { type: string; data: Buffer }[] = [];
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(zlibCrc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    offset += 12 + length;
  }
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks[chunks.length - 1].type).toBe('IEND');
  const header = chunks[0].data;
  const idat = Buffer.concat(chunks.filter((one) => one.type === 'IDAT').map((one) => one.data));
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    scanlines: inflateSync(idat),
  };
}

function distinctColours(png: DecodedPng): number {
  const rowLength = png.width * 4 + 1;
  const colours = new Set<string>();
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      const at = y * rowLength + 1 + x * 4;
      colours.add(png.scanlines.subarray(at, at + 4).toString('hex'));
    }
  }
  return colours.size;
}

describe('pictures', () => {
  it('serves the logo on the mobile site as a well-formed PNG with a real drawing', async () => {
    const response = await fetch(`${sandbox.urls.site}/logo.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height, png.colourType]).toEqual([128, 128, 6]);
    expect(png.scanlines.length).toBe((128 * 4 + 1) * 128);
    expect(distinctColours(png)).toBeGreaterThan(2);
  });

  it.each([
    ['/img/logo.png', 'image/png'],
    ['/img/avatar/default.png', 'image/png'],
    ['/img/company/300001.svg', 'image/svg+xml'],
  ])('serves the stored picture %s', async (path, contentType) => {
    const response = await fetch(`${sandbox.urls.attachment}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(contentType);
    const bytes = Buffer.from(await response.arrayBuffer());
    if (contentType === 'image/png') decodePng(bytes);
    else expect(bytes.toString('utf8')).toMatch(/^<svg[^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it('serves a root page on the web-view server', async () => {
    const response = await fetch(sandbox.urls.webView);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<!DOCTYPE html>');
  });
});
