/*
 * Starts one sandbox for the whole run and checks the pictures it serves, along with the PNG
 * encoder behind them. The first test needs no server: it encodes raw pixels and decodes them
 * again with the test decoder. The others fetch from the site, attachment and web-view servers, so
 * they depend on the start in `beforeAll`. Nothing here writes to the sandbox, so the tests need
 * no reset between them.
 */
import type { RunningSandbox } from '../src/index';
import { encodePng } from '../src/png';
import { startTestSandbox } from './support/http';
import { decodePng, type DecodedPng } from './support/png';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Steps four bytes at a time, one RGBA pixel, and uses their hex text as the set key, because two
 * equal subarrays would count as different objects.
 */
function distinctColours(png: DecodedPng): number {
  const colours = new Set<string>();
  for (let at = 0; at < png.pixels.length; at += 4) {
    colours.add(png.pixels.subarray(at, at + 4).toString('hex'));
  }
  return colours.size;
}

describe('pictures', () => {
  it('encodes every pixel as given, transparency included', () => {
    // 3 × 2 with distinct values in every channel, so a swapped channel or row shows.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, index) => (index * 37 + 11) % 256);
    const png = decodePng(encodePng({ width: 3, height: 2, pixels }));
    expect([png.width, png.height, png.colourType]).toEqual([3, 2, 6]);
    expect([...png.pixels]).toEqual([...pixels]);
    // A 3 × 3 picture needs 36 bytes and gets 24, so the encoder must refuse it.
    expect(() => encodePng({ width: 3, height: 3, pixels })).toThrow();
  });

  it('serves the logo on the mobile site as a well-formed PNG with a real drawing', async () => {
    const response = await fetch(`${sandbox.urls.site}/logo.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height, png.colourType]).toEqual([128, 128, 6]);
    expect(png.pixels.length).toBe(128 * 128 * 4);
    // One flat shape on a plain background would give two colours, so three are the least that
    // pass.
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
