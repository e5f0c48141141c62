/**
 * `npm run build:web` ships the settings it was run with, also right after a build with others:
 * the token whitelist and the telephone number are inlined at build time, and the test tools are
 * bundled only into test builds.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

const BUILDS = [
  {
    settings: {
      EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST: 'http://pages-one.kelvora.test',
      EXPO_PUBLIC_TEL: '0755-11110001',
      EXPO_PUBLIC_TEST_HOOKS: '1',
    },
    testTools: true,
  },
  {
    settings: {
      EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST: 'http://pages-two.kelvora.test',
      EXPO_PUBLIC_TEL: '0755-22220002',
    },
    testTools: false,
  },
];

/** The environment without any build setting of the shell that runs the tests. */
function plainEnvironment(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

function bundleText(outputDir: string): string {
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(scripts, file), 'utf8'))
    .join('\n');
}

let outputRoot: string;
beforeAll(() => {
  outputRoot = mkdtempSync(join(tmpdir(), 'kelvora-build-test-'));
});
afterAll(() => rmSync(outputRoot, { recursive: true, force: true }));

describe('npm run build:web', () => {
  it('ships the settings of each build, one after the other', () => {
    const bundles = BUILDS.map((build, index) => {
      const outputDir = join(outputRoot, `build-${index}`);
      const run = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', outputDir], {
        cwd: ROOT,
        env: { ...plainEnvironment(), ...build.settings },
        encoding: 'utf8',
      });
      expect({ status: run.status, stderr: run.stderr.slice(-2000) }).toMatchObject({ status: 0 });
      return bundleText(outputDir);
    });

    // What each bundle holds of each build's settings, compared as flags: a bundle is too long
    // for a failure message.
    const found = bundles.map((bundle) =>
      BUILDS.map(({ settings }) => ({
        whitelist: bundle.includes(settings.EXPO_PUBLIC_WEB_VIEW_TOKEN_WHITELIST),
        tel: bundle.includes(settings.EXPO_PUBLIC_TEL),
      })),
    );
    expect(found).toEqual(
      BUILDS.map((_build, index) =>
        BUILDS.map((_other, other) => ({ whitelist: other === index, tel: other === index })),
      ),
    );
    expect(bundles.map((bundle) => bundle.includes('__kelvora'))).toEqual(
      BUILDS.map((build) => build.testTools),
    );
  }, 300_000);
});
