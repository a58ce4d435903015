// What a build carries for release: its Content-Security-Policy, the list of keys still at their
// demo values (printed, and written beside the bundle for the step that copies it into the phone
// projects), and which world it is.
import type { Plugin } from 'vite';
import { demoKeysLeft, type DemoKey } from '../src/platform/demoDefaults.ts';

/** Written into the build's folder; scripts/phoneCopy.mjs reads it. */
export const BUILD_INFO = 'build.json';

export interface BuildInfo {
  world: 'sim' | 'device';
  demoKeys: DemoKey[];
}

/** Where the app's requests go, from the same settings (and defaults) the app reads. */
const HOST_SETTINGS: [name: string, fallback: string][] = [
  ['VITE_BASE_URL', 'https://cloud.lumastrand.test'],
  ['VITE_SOCKET_URL', 'wss://cloud.lumastrand.test/ws'],
  ['VITE_VOD_URL', 'https://vod2.qcloud.com'],
  ['VITE_VOD_STORAGE_URL', 'https://{bucket}-{appId}.cos.{region}.myqcloud.com'],
];

/**
 * The source of an address for a policy: its origin, a host whose leftmost labels are filled
 * in at run time ("{bucket}-{appId}.cos.{region}.example.com") becoming a wildcard of the fixed
 * labels after them. A path-only address is on the app's own origin.
 */
export function policySource(address: string): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('/')) return undefined;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(trimmed);
  if (!m) return undefined;
  const [, scheme, host] = m;
  if (!host.includes('{')) return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
  const labels = host.split('.');
  const fixed = labels.slice(labels.findLastIndex((l) => l.includes('{')) + 1);
  return fixed.length >= 2 ? `${scheme.toLowerCase()}://*.${fixed.join('.').toLowerCase()}` : undefined;
}

/** Every host the app may talk to or show media from, for one environment. */
export function policyHosts(
  env: Record<string, string | undefined>,
  world: 'sim' | 'device',
): {
  connect: string[];
  media: string[];
} {
  const list = (v: string | undefined) => (v ?? '').split(',').filter((x) => x.trim() !== '');
  const sources = (addresses: string[]) => [
    ...new Set(addresses.map(policySource).filter((s): s is string => s !== undefined)),
  ];
  // The simulated world answers inside the page: it needs no host but the app's own.
  const cloud = world === 'device' ? HOST_SETTINGS.map(([name, fallback]) => env[name] || fallback) : [];
  const storage = list(env.VITE_STORAGE_HOSTS || (world === 'device' ? 'https://oss.lumastrand.test/' : ''));
  const media = [
    ...storage,
    ...list(env.VITE_MEDIA_HOSTS),
    ...(world === 'device'
      ? [env.VITE_DEFAULT_AVATAR_URL || 'https://static.lumastrand.test/app/images/default-avatar.png']
      : []),
  ];
  return { connect: sources([...cloud, ...list(env.VITE_MESSAGE_HOSTS), ...media]), media: sources(media) };
}

/** The app's own origin and the hosts of its settings, nothing else. */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  world: 'sim' | 'device',
): string {
  const { connect, media } = policyHosts(env, world);
  const join = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  return [
    "default-src 'self'",
    // The database and FFmpeg are WebAssembly.
    "script-src 'self' 'wasm-unsafe-eval'",
    // React and the kit set style attributes; the 3D page has its own style element.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', ...media)}`,
    `media-src ${join("'self'", 'data:', 'blob:', ...media)}`,
    `connect-src ${join("'self'", 'data:', 'blob:', ...connect)}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy in every page of a build, and the build's world and demo keys beside it. */
export function releasePlugin(env: Record<string, string | undefined>): Plugin {
  const world = env.VITE_WORLD === 'device' ? 'device' : 'sim';
  const info: BuildInfo = { world, demoKeys: world === 'device' ? demoKeysLeft(env) : [] };
  return {
    name: 'lumastrand-release',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env, world) },
          injectTo: 'head-prepend',
        },
      ],
    },
    buildStart() {
      if (info.demoKeys.length > 0)
        this.warn(
          `still at the demo defaults: ${info.demoKeys.join(', ')}; set them for a release (the phone projects refuse this build)`,
        );
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_INFO, source: `${JSON.stringify(info, null, 2)}\n` });
    },
  };
}
