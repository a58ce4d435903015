import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { refusals } from './phoneCopy.mjs';
import { DEMO_KEYS, PLACEHOLDERS } from '../src/platform/demoDefaults';
import { REQUIRED_SETTINGS } from './releaseSettings';
import { buildInfo, contentSecurityPolicy, nginxHeaders, pageHeaders, policySource } from './releaseBuild';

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
  'VITE_SOCKET_URL',
  'VITE_STORAGE_HOSTS',
  'VITE_DEFAULT_AVATAR_URL',
  'VITE_SOURCE_OFFER_CONTACT',
  'VITE_VOD_STORAGE_URL',
  'VITE_VOD_STORAGE_HOSTS',
  'VITE_UNIVERSAL_LINK',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_AGREEMENT_URL',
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
        placeholders: [...REQUIRED_SETTINGS],
        unsafe: [],
      });
      const policy = contentSecurityPolicy({ VITE_WORLD: 'device' }, 'device');
      expect(asset(real, 'index.html')).toContain('<meta http-equiv="Content-Security-Policy"');
      // The static host's settings carry the page's own policy, with who may frame it.
      expect(asset(real, 'security-headers.nginx.conf')).toBe(nginxHeaders(policy));
      // The licences page ships its texts: FFmpeg's GPL and the packages' own notices.
      expect(chunksOf(real).some((c) => c.code.includes('GNU GENERAL PUBLIC LICENSE'))).toBe(true);

      const demo = await bundle('demo');
      const sim = simulated(chunksOf(demo));
      expect(sim.modules.length).toBeGreaterThan(0);
      expect(sim.handles.length).toBeGreaterThan(0);
      expect(JSON.parse(asset(demo, 'build.json')!)).toEqual({
        world: 'sim',
        demoKeys: [],
        placeholders: [],
        unsafe: [],
      });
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
        VITE_VOD_STORAGE_HOSTS: 'https://reels-1250000000.cos.ap-guangzhou.myqcloud.com',
      },
      'device',
    );
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive('connect-src')).toBe(
      "connect-src 'self' data: blob: https://api.example.com wss://push.example.com https://vod2.qcloud.com https://reels-1250000000.cos.ap-guangzhou.myqcloud.com https://oss.example.com https://img.example.com",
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
    // Filled in at run time: a wildcard of it would let a script send to anyone's bucket.
    ['https://{bucket}-{appId}.cos.{region}.myqcloud.com', undefined],
    ['/__media/oss/', undefined],
    ['not an address', undefined],
  ])('takes the source of %s', (address, source) => {
    expect(policySource(address)).toBe(source);
  });
});

describe('the headers a server sends with a page', () => {
  it("the static host's example sends the referrer and permissions policies with every page", () => {
    const conf = nginxHeaders("default-src 'self'");
    for (const line of [
      'add_header Referrer-Policy "strict-origin-when-cross-origin" always;',
      'add_header Permissions-Policy "camera=(self), microphone=(self)" always;',
    ])
      // Once in each block: the framed pages' and every other page's.
      expect(conf.split(line).length - 1).toBe(2);
  });

  it.each([
    ['/', "'none'"],
    ['/appHome', "'none'"],
    ['/table3d.html', "'self'"],
    ['/legal/privacy-policy.html', "'self'"],
  ])('%s may be framed by %s, under the build policy', (path, ancestors) => {
    expect(pageHeaders("default-src 'self'", path)).toEqual({
      'Content-Security-Policy': `default-src 'self'; frame-ancestors ${ancestors}`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': 'camera=(self), microphone=(self)',
    });
  });
});

/** A release build's environment with every setting a distributor sets. */
const RELEASE: Record<string, string> = {
  VITE_WORLD: 'device',
  VITE_BASE_URL: 'https://api.example.com/v3',
  VITE_SOCKET_URL: 'wss://push.example.com/ws',
  VITE_UNIVERSAL_LINK: 'https://app.example.com/links/',
  VITE_STORAGE_HOSTS: 'https://oss.example.com/videos/',
  VITE_DEFAULT_AVATAR_URL: 'https://img.example.com/avatar.png',
  VITE_VOD_STORAGE_HOSTS: 'https://reels-1250000000.cos.ap-guangzhou.myqcloud.com',
  VITE_SOURCE_OFFER_CONTACT: 'source@example.com',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.com/legal/privacy.html',
  VITE_SERVICE_AGREEMENT_URL: 'https://www.example.com/legal/agreement.html',
  VITE_STAT_ANDROID_KEY: 'android-key',
  VITE_STAT_IOS_KEY: 'ios-key',
  VITE_ACCESS_KEY: 'access-key',
  VITE_WX_APP_ID: 'wx0123456789abcdef',
};

const placeholder = (name: string) => [
  `${name} is unset or still at its placeholder: set it and build again`,
];
const demoKey = (name: string) => [`${name} is still at its demo default: set it and build again`];
const unsafe = (name: string, reason: string) => [`${name} ${reason}: set it and build again`];
const PRIVATE = 'names a loopback or private address';
const CREDENTIALS = 'carries a user name or password in its address';
const NOT_TLS = 'is not on https://';

describe('the copy into the phone projects', () => {
  it.each([
    ['every setting as the distributor set it', {}],
    ['a cloud on a port of its own', { VITE_BASE_URL: 'https://api.example.com:8443/v3' }],
    ['a cloud at a public address', { VITE_BASE_URL: 'https://203.0.113.10/v3' }],
    [
      "a contact that only shares the placeholder's name",
      { VITE_SOURCE_OFFER_CONTACT: 'opensource@example.com' },
    ],
    [
      'storage on two hosts of its own',
      { VITE_STORAGE_HOSTS: 'https://oss.example.com/, https://cdn.example.com/v/' },
    ],
  ])('takes a release build with %s', (_case, change) => {
    expect(refusals(buildInfo({ ...RELEASE, ...change }))).toEqual([]);
  });

  it.each([
    // The cloud and its channel: set, not the placeholder however it is written, on TLS, and public.
    ['no VITE_BASE_URL', { VITE_BASE_URL: undefined }, placeholder('VITE_BASE_URL')],
    [
      'the placeholder cloud',
      { VITE_BASE_URL: 'https://cloud.lumastrand.test/v3' },
      placeholder('VITE_BASE_URL'),
    ],
    [
      'the placeholder cloud with a trailing dot',
      { VITE_BASE_URL: 'https://cloud.lumastrand.test./v3' },
      placeholder('VITE_BASE_URL'),
    ],
    [
      'the placeholder cloud in capitals on its default port',
      { VITE_BASE_URL: 'HTTPS://Cloud.LumaStrand.TEST:443/v3' },
      placeholder('VITE_BASE_URL'),
    ],
    [
      'a cloud on http://',
      { VITE_BASE_URL: 'http://api.example.com/v3' },
      unsafe('VITE_BASE_URL', 'is not on https://'),
    ],
    ['a cloud on loopback', { VITE_BASE_URL: 'https://127.0.0.1:8443/v3' }, unsafe('VITE_BASE_URL', PRIVATE)],
    ['a cloud on localhost', { VITE_BASE_URL: 'https://LocalHost./v3' }, unsafe('VITE_BASE_URL', PRIVATE)],
    [
      'a cloud on loopback written as a number',
      { VITE_BASE_URL: 'https://2130706433/v3' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    ['a cloud on the IPv6 loopback', { VITE_BASE_URL: 'https://[::1]/v3' }, unsafe('VITE_BASE_URL', PRIVATE)],
    [
      'a cloud on loopback mapped into IPv6',
      { VITE_BASE_URL: 'https://[::ffff:127.0.0.1]/' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    [
      'a cloud on a private address',
      { VITE_BASE_URL: 'https://192.168.1.20/v3' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    [
      'a cloud on another private range',
      { VITE_BASE_URL: 'https://172.20.0.5/v3' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    [
      'a cloud on a link-local address',
      { VITE_BASE_URL: 'https://169.254.169.254/' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    [
      'a cloud on an IPv6 local address',
      { VITE_BASE_URL: 'https://[fd12::1]/v3' },
      unsafe('VITE_BASE_URL', PRIVATE),
    ],
    ['no VITE_SOCKET_URL', { VITE_SOCKET_URL: undefined }, placeholder('VITE_SOCKET_URL')],
    [
      "the placeholder cloud's channel",
      { VITE_SOCKET_URL: PLACEHOLDERS.VITE_SOCKET_URL },
      placeholder('VITE_SOCKET_URL'),
    ],
    [
      'the placeholder channel with a trailing dot and its default port',
      { VITE_SOCKET_URL: 'wss://cloud.lumastrand.test.:443/ws' },
      placeholder('VITE_SOCKET_URL'),
    ],
    [
      'a channel on ws://',
      { VITE_SOCKET_URL: 'ws://push.example.com/ws' },
      unsafe('VITE_SOCKET_URL', 'is not on wss://'),
    ],
    [
      'a channel on a private address',
      { VITE_SOCKET_URL: 'wss://10.1.2.3/ws' },
      unsafe('VITE_SOCKET_URL', PRIVATE),
    ],
    // No address carries credentials, and every page and host of the maker's own is on TLS.
    [
      'a cloud with a user in its address',
      { VITE_BASE_URL: 'https://name@api.example.com/v3' },
      unsafe('VITE_BASE_URL', CREDENTIALS),
    ],
    [
      'a channel with a user and password in its address',
      { VITE_SOCKET_URL: 'wss://name:secret@api.example.com/ws' },
      unsafe('VITE_SOCKET_URL', CREDENTIALS),
    ],
    [
      'a privacy policy with a user in its address',
      { VITE_PRIVACY_POLICY_URL: 'https://name@www.example.com/privacy' },
      unsafe('VITE_PRIVACY_POLICY_URL', CREDENTIALS),
    ],
    [
      'a service agreement on http://',
      { VITE_SERVICE_AGREEMENT_URL: 'http://www.example.com/agreement' },
      unsafe('VITE_SERVICE_AGREEMENT_URL', NOT_TLS),
    ],
    [
      'a universal link on http://',
      { VITE_UNIVERSAL_LINK: 'http://www.example.com/app/' },
      unsafe('VITE_UNIVERSAL_LINK', NOT_TLS),
    ],
    [
      'a storage host on http:// among real ones',
      { VITE_STORAGE_HOSTS: 'https://oss.example.com/, http://cdn.example.com/' },
      unsafe('VITE_STORAGE_HOSTS', NOT_TLS),
    ],
    // The universal link: set, and not the maker's site it falls back to.
    ['no universal link', { VITE_UNIVERSAL_LINK: undefined }, placeholder('VITE_UNIVERSAL_LINK')],
    [
      "the maker's site the link falls back to",
      { VITE_UNIVERSAL_LINK: PLACEHOLDERS.VITE_UNIVERSAL_LINK },
      placeholder('VITE_UNIVERSAL_LINK'),
    ],
    [
      "the maker's site in capitals, with a trailing dot and its default port",
      { VITE_UNIVERSAL_LINK: 'https://WWW.LumaStrand.com.:443/apple-app-site-association/' },
      placeholder('VITE_UNIVERSAL_LINK'),
    ],
    // The hosts of stored media.
    [
      'a placeholder storage host among real ones',
      { VITE_STORAGE_HOSTS: 'https://oss.example.com/, https://oss.lumastrand.test/' },
      placeholder('VITE_STORAGE_HOSTS'),
    ],
    [
      'a placeholder storage host in capitals with a trailing dot',
      { VITE_STORAGE_HOSTS: 'https://OSS.LumaStrand.test./' },
      placeholder('VITE_STORAGE_HOSTS'),
    ],
    ['no VITE_DEFAULT_AVATAR_URL', { VITE_DEFAULT_AVATAR_URL: '' }, placeholder('VITE_DEFAULT_AVATAR_URL')],
    ['no reel storage hosts', { VITE_VOD_STORAGE_HOSTS: undefined }, placeholder('VITE_VOD_STORAGE_HOSTS')],
    [
      'a placeholder reel storage host',
      { VITE_VOD_STORAGE_HOSTS: 'https://reels.lumastrand.test' },
      placeholder('VITE_VOD_STORAGE_HOSTS'),
    ],
    [
      'a reel storage host filled in at run time',
      { VITE_VOD_STORAGE_HOSTS: 'https://{bucket}-{appId}.cos.{region}.myqcloud.com' },
      unsafe('VITE_VOD_STORAGE_HOSTS', 'names no fixed host (one filled in at run time)'),
    ],
    // The written offer's contact, without case.
    [
      'no source-offer contact',
      { VITE_SOURCE_OFFER_CONTACT: undefined },
      placeholder('VITE_SOURCE_OFFER_CONTACT'),
    ],
    [
      'the default source-offer contact',
      { VITE_SOURCE_OFFER_CONTACT: PLACEHOLDERS.VITE_SOURCE_OFFER_CONTACT },
      placeholder('VITE_SOURCE_OFFER_CONTACT'),
    ],
    [
      'the default source-offer contact in other letter case',
      { VITE_SOURCE_OFFER_CONTACT: 'OpenSource@LumaStrand.COM' },
      placeholder('VITE_SOURCE_OFFER_CONTACT'),
    ],
    [
      'the default source-offer contact as a mail address',
      { VITE_SOURCE_OFFER_CONTACT: 'mailto:opensource@lumastrand.com' },
      placeholder('VITE_SOURCE_OFFER_CONTACT'),
    ],
    [
      'a contact on the placeholder domain',
      { VITE_SOURCE_OFFER_CONTACT: 'legal@LumaStrand.test' },
      placeholder('VITE_SOURCE_OFFER_CONTACT'),
    ],
    // The legal pages: the maker's own, never the demo's copies on the app's origin.
    ['no privacy-policy URL', { VITE_PRIVACY_POLICY_URL: undefined }, placeholder('VITE_PRIVACY_POLICY_URL')],
    [
      "the demo's own privacy policy",
      { VITE_PRIVACY_POLICY_URL: PLACEHOLDERS.VITE_PRIVACY_POLICY_URL },
      placeholder('VITE_PRIVACY_POLICY_URL'),
    ],
    [
      'a privacy policy on the placeholder domain',
      { VITE_PRIVACY_POLICY_URL: 'https://static.lumastrand.test/privacy.html' },
      placeholder('VITE_PRIVACY_POLICY_URL'),
    ],
    [
      'no service-agreement URL',
      { VITE_SERVICE_AGREEMENT_URL: '' },
      placeholder('VITE_SERVICE_AGREEMENT_URL'),
    ],
    [
      "the demo's own service agreement from the origin's root",
      { VITE_SERVICE_AGREEMENT_URL: '/legal/service-agreement.html' },
      placeholder('VITE_SERVICE_AGREEMENT_URL'),
    ],
    // The keys.
    ['no Android analytics key', { VITE_STAT_ANDROID_KEY: undefined }, demoKey('VITE_STAT_ANDROID_KEY')],
    [
      'the demo iOS analytics key',
      { VITE_STAT_IOS_KEY: DEMO_KEYS.VITE_STAT_IOS_KEY },
      demoKey('VITE_STAT_IOS_KEY'),
    ],
    ['the demo access key', { VITE_ACCESS_KEY: DEMO_KEYS.VITE_ACCESS_KEY }, demoKey('VITE_ACCESS_KEY')],
    ['the demo WeChat id', { VITE_WX_APP_ID: DEMO_KEYS.VITE_WX_APP_ID }, demoKey('VITE_WX_APP_ID')],
  ])('refuses a build with %s, naming it', (_case, change, expected) => {
    expect(refusals(buildInfo({ ...RELEASE, ...change }))).toEqual(expected);
  });

  it.each([
    ['no build', undefined, ['no build.json in dist: run `npm run build` first']],
    [
      'the demo build',
      { world: 'sim' as const, demoKeys: [], placeholders: [], unsafe: [] },
      ['dist is the demo build (simulated world): run `npm run build`'],
    ],
    [
      'a release build made before placeholders were listed',
      { world: 'device' as const, demoKeys: [] },
      ['dist/build.json does not judge its settings (an older build): run `npm run build` again'],
    ],
    [
      'a release build made before its addresses were judged',
      { world: 'device' as const, demoKeys: [], placeholders: [] },
      ['dist/build.json does not judge its settings (an older build): run `npm run build` again'],
    ],
  ])('refuses %s', (_case, info, expected) => {
    expect(refusals(info)).toEqual(expected);
  });
});
