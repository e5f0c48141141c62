/**
 * The builds the benchmarks measure, made the way the app's web build is made (a production
 * `expo export -p web`, offline, with the browser tests' sandbox addresses):
 * - the test build (test hooks and stages on), in the browser tests' folder;
 * - the shipped build: the same settings without the test tools, as a person gets the app;
 * - the floor app (bench/floor-app) with the same job server address;
 * - the commit-counting build: the test build rendering with React's profiling build.
 * The last three live in a temporary folder of their own per port base, outside the work tree.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { E2E_BUILD_ENV, E2E_PORT_BASE, WEB_BUILD_DIR, WEB_PORT } from '../../e2e/support/config';
import { cacheRootFor, exportWeb } from '../../scripts/webExport';

const BUILD_ROOT = join(tmpdir(), `kelvora-bench-${E2E_PORT_BASE}`);

export interface Site {
  label: string;
  dir: string;
  port: number;
  /** The address the static server answers on. */
  url: string;
}

function site(label: string, dir: string, port: number): Site {
  return { label, dir, port, url: `http://127.0.0.1:${port}/` };
}

export const TEST_BUILD = site('test build', resolve(WEB_BUILD_DIR), WEB_PORT);
export const FLOOR_BUILD = site('floor app', join(BUILD_ROOT, 'floor'), WEB_PORT + 1);
export const SHIPPED_BUILD = site('app (shipped build)', join(BUILD_ROOT, 'shipped'), WEB_PORT + 2);
export const PROFILING_BUILD = site('profiling build', join(BUILD_ROOT, 'profiling'), WEB_PORT + 3);

/** The test build's settings less the test tools: what a shipped build holds. */
const SHIPPED_SETTINGS: Record<string, string> = {
  ...E2E_BUILD_ENV,
  EXPO_PUBLIC_TEST_HOOKS: '0',
};

function exitOnFailure(status: number, what: string): void {
  if (status === 0) return;
  console.error(`building ${what} failed`);
  process.exit(status);
}

export function buildTestApp(): void {
  exitOnFailure(exportWeb(TEST_BUILD.dir, E2E_BUILD_ENV), TEST_BUILD.label);
}

export function buildShippedApp(): void {
  exitOnFailure(exportWeb(SHIPPED_BUILD.dir, SHIPPED_SETTINGS), SHIPPED_BUILD.label);
}

export function buildProfilingApp(): void {
  const settings = { ...E2E_BUILD_ENV, EXPO_PUBLIC_PROFILER: '1' };
  exitOnFailure(exportWeb(PROFILING_BUILD.dir, settings), PROFILING_BUILD.label);
}

export function buildFloor(): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_JOB: E2E_BUILD_ENV.EXPO_PUBLIC_JOB,
    CI: '1',
    EXPO_OFFLINE: '1',
  };
  // A cache of its own: Metro's cache keys do not tell the two projects' settings apart.
  const cache = `${cacheRootFor(env)}-floor`;
  mkdirSync(cache, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', FLOOR_BUILD.dir],
    {
      cwd: resolve(__dirname, '../floor-app'),
      stdio: 'inherit',
      env: { ...env, TMPDIR: cache },
    },
  );
  exitOnFailure(result.status ?? 1, FLOOR_BUILD.label);
}

/** True unless the benchmark was started with --no-build (reuse the last builds). */
export function wantsBuild(): boolean {
  return !process.argv.includes('--no-build');
}
