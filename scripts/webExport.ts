/**
 * The one way this project exports the web app. Expo inlines the `EXPO_PUBLIC_*` values into the
 * code it transforms, but Metro's transform cache is not keyed on them: a second build with other
 * settings would reuse the first build's transformed settings module. Each set of settings
 * therefore gets a Metro cache of its own, under a temporary folder named by their hash.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Environment = Record<string, string | undefined>;

/**
 * What the transformed code depends on besides the sources: every `EXPO_PUBLIC_*` value (among
 * them EXPO_PUBLIC_TEST_HOOKS, which decides whether the test tools are bundled) and NODE_ENV.
 */
export function buildSettings(env: Environment): [string, string][] {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV')
    .sort()
    .flatMap((name) => {
      const value = env[name];
      return value === undefined ? [] : [[name, value] as [string, string]];
    });
}

/** The temporary folder, and so the Metro cache, of builds made with these settings. */
export function cacheRootFor(env: Environment): string {
  const hash = createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex');
  return join(tmpdir(), `kelvora-web-${hash.slice(0, 12)}`);
}

/**
 * Exports the web app into `outputDir` with the current environment plus `settings`, offline;
 * answers the exit status of the export.
 */
export function exportWeb(outputDir: string, settings: Record<string, string> = {}): number {
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' };
  const cacheRoot = cacheRootFor(env);
  mkdirSync(cacheRoot, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env: { ...env, TMPDIR: cacheRoot },
  });
  return result.status ?? 1;
}
