/**
 * Shipped JavaScript: the production web export of the app (the shipped build, no test tools) and
 * of the floor app (bench/floor-app), each file of `_expo/static/js` listed with its size, and
 * what a cold start fetches before its first list row is painted (opened in Chromium against the
 * sandbox, plus a moment for chunks loaded right after). Prints the bytes, gzip for reference,
 * and the app's ratio to the floor. Target: the first load ≤ 1.3 × the floor's.
 *
 * Run: npm run bench:bundle  (--no-build reuses the last builds)
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { openPhone } from '../e2e/support/browser';
import {
  buildFloor,
  buildShippedApp,
  FLOOR_BUILD,
  SHIPPED_BUILD,
  wantsBuild,
  type Site,
} from './support/builds';
import { firstHomeTitle, startBench, stopBench } from './support/harness';
import { verdict } from './support/stats';

const TARGET_RATIO = 1.3;
/** After the first row: chunks a start loads right after it still count as the first load. */
const SETTLE_MS = 2000;

interface Chunk {
  /** Path inside the build, e.g. "_expo/static/js/web/index-….js". */
  path: string;
  bytes: number;
  gzipBytes: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function chunksOf(site: Site): Chunk[] {
  return filesUnder(site.dir)
    .filter((path) => path.endsWith('.js'))
    .map((path) => {
      const content = readFileSync(path);
      return {
        path: relative(site.dir, path),
        bytes: content.length,
        gzipBytes: gzipSync(content).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The build's own scripts a cold start fetched before its first row and shortly after. */
async function firstLoadScripts(browser: Browser, site: Site, probe: string): Promise<string[]> {
  const { context, page } = await openPhone(browser);
  try {
    await page.goto(site.url);
    await page.getByText(probe).first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(SETTLE_MS);
    const names = (await page.evaluate(
      `performance.getEntriesByType('resource').map((entry) => entry.name)`,
    )) as string[];
    const scripts = names
      .filter((name) => name.startsWith(site.url) && new URL(name).pathname.endsWith('.js'))
      .map((name) => decodeURIComponent(new URL(name).pathname.slice(1)));
    return [...new Set(scripts)];
  } finally {
    await context.close();
  }
}

const sum = (chunks: Chunk[], key: 'bytes' | 'gzipBytes') =>
  chunks.reduce((total, chunk) => total + chunk[key], 0);
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  if (wantsBuild()) {
    buildShippedApp();
    buildFloor();
  }
  const sites = [SHIPPED_BUILD, FLOOR_BUILD];
  const harness = await startBench(sites);
  try {
    await harness.sandbox.reset();
    const probe = await firstHomeTitle(harness.sandbox, 'job');
    const figures = new Map<Site, { all: Chunk[]; firstLoad: Chunk[] }>();
    for (const site of sites) {
      const all = chunksOf(site);
      const fetched = new Set(await firstLoadScripts(harness.browser, site, probe));
      figures.set(site, { all, firstLoad: all.filter((chunk) => fetched.has(chunk.path)) });
    }
    for (const site of sites) {
      const { all, firstLoad } = figures.get(site)!;
      console.log(`\n${site.label}: ${all.length} script file(s)`);
      console.table(
        all.map((chunk) => ({
          file: chunk.path,
          bytes: chunk.bytes,
          gzip: chunk.gzipBytes,
          'first load': firstLoad.includes(chunk) ? 'yes' : 'no',
        })),
      );
    }
    const app = figures.get(SHIPPED_BUILD)!;
    const floor = figures.get(FLOOR_BUILD)!;
    console.log('\nshipped JavaScript, bytes as served (gzip for reference)');
    console.table({
      [SHIPPED_BUILD.label]: {
        'first load': megabytes(sum(app.firstLoad, 'bytes')),
        'first load gzip': megabytes(sum(app.firstLoad, 'gzipBytes')),
        'all chunks': megabytes(sum(app.all, 'bytes')),
      },
      [FLOOR_BUILD.label]: {
        'first load': megabytes(sum(floor.firstLoad, 'bytes')),
        'first load gzip': megabytes(sum(floor.firstLoad, 'gzipBytes')),
        'all chunks': megabytes(sum(floor.all, 'bytes')),
      },
    });
    const ratio = sum(app.firstLoad, 'bytes') / sum(floor.firstLoad, 'bytes');
    const gzipRatio = sum(app.firstLoad, 'gzipBytes') / sum(floor.firstLoad, 'gzipBytes');
    const allRatio = sum(app.all, 'bytes') / sum(floor.all, 'bytes');
    console.log(
      `first load: ${ratio.toFixed(2)} × floor (gzip ${gzipRatio.toFixed(2)} ×), ` +
        `all chunks ${allRatio.toFixed(2)} × floor; target first load ≤ ${TARGET_RATIO}: ` +
        verdict(ratio <= TARGET_RATIO),
    );
  } finally {
    await stopBench(harness);
  }
}

void main();
