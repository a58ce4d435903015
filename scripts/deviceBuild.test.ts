import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { refusals } from './phoneCopy.mjs';
import { contentSecurityPolicy, policySource } from './releaseBuild';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Settings of the build's environment that a caller's shell could have set. */
const SETTINGS = [
  'VITE_WORLD',
  'VITE_DEMO_BUILD',
  'VITE_ACCESS_KEY',
  'VITE_STAT_ANDROID_KEY',
  'VITE_STAT_IOS_KEY',
  'VITE_WX_APP_ID',
  'VITE_BASE_URL',
];

/** One build in memory, as `npm run build` (mode "production") or `npm run build:demo` makes it. */
async function bundle(
  mode: 'production' | 'demo',
  env: Record<string, string> = {},
): Promise<Rollup.OutputBundle[string][]> {
  const before = Object.fromEntries(SETTINGS.map((k) => [k, process.env[k]]));
  for (const k of SETTINGS) delete process.env[k];
  Object.assign(process.env, env);
  try {
    const result = await build({ root, mode, logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    return outputs.flatMap((o) => o.output);
  } finally {
    for (const k of SETTINGS) {
      if (before[k] === undefined) delete process.env[k];
      else process.env[k] = before[k];
    }
  }
}

const chunksOf = (files: Rollup.OutputBundle[string][]) =>
  files.filter((f): f is Rollup.OutputChunk => f.type === 'chunk');
const asset = (files: Rollup.OutputBundle[string][], name: string) => {
  const file = files.find((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName === name);
  return file === undefined ? undefined : String(file.source);
};

/** What gives the simulated world away: its modules, the test handles and their hooks. */
function simulated(chunks: Rollup.OutputChunk[]) {
  // Modules whose code the bundle kept (a module tree-shaken to nothing leaves its id behind).
  const modules = chunks
    .flatMap((c) =>
      Object.entries(c.modules)
        .filter(([, m]) => m.renderedLength > 0)
        .map(([id]) => id),
    )
    .map((id) => id.replace(/\\/g, '/'))
    .filter((id) => id.startsWith(`${root.replace(/\\/g, '/')}sim/`) || id.endsWith('/src/app/appHandle.ts'));
  const handles = chunks.filter((c) => /__app\b|__sim/.test(c.code)).map((c) => c.fileName);
  return { modules, handles };
}

describe('the builds', () => {
  // One build each, a few seconds apiece: the demo one shows the check can see what it looks for.
  it(
    'npm run build carries neither the window.__app handle nor the simulated world; the demo build does',
    { timeout: 180_000 },
    async () => {
      const real = await bundle('production');
      expect(simulated(chunksOf(real))).toEqual({ modules: [], handles: [] });
      expect(JSON.parse(asset(real, 'build.json')!)).toEqual({
        world: 'device',
        demoKeys: ['VITE_STAT_ANDROID_KEY', 'VITE_STAT_IOS_KEY', 'VITE_ACCESS_KEY', 'VITE_WX_APP_ID'],
      });
      expect(asset(real, 'index.html')).toContain('<meta http-equiv="Content-Security-Policy"');
      // The licences page ships its texts: FFmpeg's GPL and the packages' own notices.
      expect(chunksOf(real).some((c) => c.code.includes('GNU GENERAL PUBLIC LICENSE'))).toBe(true);

      const demo = await bundle('demo');
      const sim = simulated(chunksOf(demo));
      expect(sim.modules.length).toBeGreaterThan(0);
      expect(sim.handles.length).toBeGreaterThan(0);
      expect(JSON.parse(asset(demo, 'build.json')!)).toEqual({ world: 'sim', demoKeys: [] });
    },
  );
});

describe('the content security policy', () => {
  it('allows the own origin and the hosts of the settings only', () => {
    const policy = contentSecurityPolicy(
      {
        VITE_BASE_URL: 'https://api.example.com/v3',
        VITE_SOCKET_URL: 'wss://push.example.com/ws',
        VITE_STORAGE_HOSTS: 'https://oss.example.com/videos/, /__media/oss/',
        VITE_MEDIA_HOSTS: 'https://img.example.com',
        VITE_DEFAULT_AVATAR_URL: 'https://img.example.com/a.png',
      },
      'device',
    );
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('connect-src')).toBe(
      "connect-src 'self' data: blob: https://api.example.com wss://push.example.com https://vod2.qcloud.com https://*.myqcloud.com https://oss.example.com https://img.example.com",
    );
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://oss.example.com https://img.example.com",
    );
    expect(directive('object-src')).toBe("object-src 'none'");
  });

  it('names no host for the simulated world, which answers inside the page', () => {
    expect(contentSecurityPolicy({}, 'sim')).toContain("connect-src 'self' data: blob:;");
  });

  it.each([
    ['https://Cloud.Example.com:8443/v3/', 'https://cloud.example.com:8443'],
    ['https://{bucket}-{appId}.cos.{region}.myqcloud.com', 'https://*.myqcloud.com'],
    ['/__media/oss/', undefined],
    ['not an address', undefined],
  ])('takes the source of %s', (address, source) => {
    expect(policySource(address)).toBe(source);
  });
});

describe('the copy into the phone projects', () => {
  it.each([
    ['a release build', { world: 'device' as const, demoKeys: [] }, []],
    ['no build', undefined, ['no build.json in dist: run `npm run build` first']],
    [
      'the demo build',
      { world: 'sim' as const, demoKeys: [] },
      ['dist is the demo build (simulated world): run `npm run build`'],
    ],
    [
      'a key at its demo value',
      { world: 'device' as const, demoKeys: ['VITE_ACCESS_KEY'] },
      ['VITE_ACCESS_KEY is still at its demo default: set it and build again'],
    ],
  ])('%s', (_case, info, expected) => {
    expect(refusals(info)).toEqual(expected);
  });
});
