// What a build carries for release: its Content-Security-Policy, the list of keys still at their
// demo values and of settings still at their placeholders (printed, and written beside the bundle
// for the step that copies it into the phone projects), and which world it is. The servers this
// project runs send the policy as a header too, with what a <meta> cannot say.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import { PLACEHOLDERS, demoKeysLeft, type DemoKey } from '../src/platform/demoDefaults.ts';
import { releaseSettings, type RequiredSetting, type UnsafeSetting } from './releaseSettings.ts';

/** Written into the build's folder; scripts/phoneCopy.mjs reads it. */
export const BUILD_INFO = 'build.json';

/** The settings file for an nginx server that serves the build, written beside it. */
export const NGINX_HEADERS = 'security-headers.nginx.conf';

export interface BuildInfo {
  world: 'sim' | 'device';
  demoKeys: DemoKey[];
  /** Settings unset or still at their placeholders (a release build's only). */
  placeholders: RequiredSetting[];
  /** Settings set to an address a release must not use, and why (a release build's only). */
  unsafe: UnsafeSetting[];
}

/** What a build of this environment writes into build.json. */
export function buildInfo(env: Record<string, string | undefined>): BuildInfo {
  const world = env.VITE_WORLD === 'device' ? 'device' : 'sim';
  return world === 'device'
    ? { world, demoKeys: demoKeysLeft(env), ...releaseSettings(env) }
    : { world, demoKeys: [], placeholders: [], unsafe: [] };
}

/** Where the app's requests go, from the same settings (and defaults) the app reads. */
const HOST_SETTINGS: [name: string, fallback: string][] = [
  ['VITE_BASE_URL', PLACEHOLDERS.VITE_BASE_URL],
  ['VITE_SOCKET_URL', PLACEHOLDERS.VITE_SOCKET_URL],
  ['VITE_VOD_URL', 'https://vod2.qcloud.com'],
  ['VITE_VOD_STORAGE_URL', 'https://{bucket}-{appId}.cos.{region}.myqcloud.com'],
];

/**
 * The source of an address for a policy: its origin. A host filled in at run time
 * ("{bucket}-{appId}.cos.{region}.example.com") gives none: a wildcard of it would let a script
 * send to anyone's bucket there. A path-only address is on the app's own origin.
 */
export function policySource(address: string): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.startsWith('/')) return undefined;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(trimmed);
  if (!m || m[2].includes('{')) return undefined;
  return `${m[1].toLowerCase()}://${m[2].toLowerCase()}`;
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
  const cloud =
    world === 'device'
      ? [
          ...HOST_SETTINGS.map(([name, fallback]) => env[name] || fallback),
          ...list(env.VITE_VOD_STORAGE_HOSTS),
        ]
      : [];
  const storage = list(env.VITE_STORAGE_HOSTS || (world === 'device' ? PLACEHOLDERS.VITE_STORAGE_HOSTS : ''));
  const media = [
    ...storage,
    ...list(env.VITE_MEDIA_HOSTS),
    ...(world === 'device' ? [env.VITE_DEFAULT_AVATAR_URL || PLACEHOLDERS.VITE_DEFAULT_AVATAR_URL] : []),
  ];
  return { connect: sources([...cloud, ...list(env.VITE_MESSAGE_HOSTS), ...media]), media: sources(media) };
}

/**
 * The app's own origin and the hosts of its settings, nothing else: the policy of the build's
 * <meta>. `dev` adds what the dev server's pages need besides (its hot-reload socket and
 * inline start scripts).
 */
export function contentSecurityPolicy(
  env: Record<string, string | undefined>,
  world: 'sim' | 'device',
  dev: { socket: string; scriptHashes: string[] } | undefined = undefined,
): string {
  const { connect, media } = policyHosts(env, world);
  const join = (...parts: string[]) => parts.filter((p) => p !== '').join(' ');
  return [
    "default-src 'self'",
    // The database and FFmpeg are WebAssembly.
    `script-src ${join("'self'", "'wasm-unsafe-eval'", ...(dev?.scriptHashes ?? []))}`,
    // React and the kit set style attributes; the 3D page has its own style element.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', ...media)}`,
    `media-src ${join("'self'", 'data:', 'blob:', ...media)}`,
    `connect-src ${join("'self'", 'data:', 'blob:', ...connect, dev?.socket ?? '')}`,
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The pages the app shows inside its own frames (the 3D table, the legal pages): framed by the
 * app's origin only. Every other page, the app's own first, may be framed by nobody.
 */
const FRAMED_PAGES = /^\/(table3d\.html|legal\/)/;

/**
 * What the pages may use of the phone: the camera and the microphone for the app's own origin
 * only, so no page of another origin framed in it (nor any it frames) is given them. Bluetooth is
 * left out: its default is already the app's own origin, and a browser without Web Bluetooth
 * warns of the unknown feature on every load.
 */
export const PERMISSIONS_POLICY = 'camera=(self), microphone=(self)';

/**
 * The headers a server sends with a page of the app: the build's policy with what only a header
 * can carry (who may frame it), no type guessed, no path or query of a page told to another
 * origin, and the phone's devices for the app's origin only. A <meta> ignores frame-ancestors, so
 * the header is what keeps another site from framing the app.
 */
export function pageHeaders(policy: string, path: string): Record<string, string> {
  const ancestors = FRAMED_PAGES.test(path) ? "'self'" : "'none'";
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors ${ancestors}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': PERMISSIONS_POLICY,
  };
}

/** The same headers as nginx settings, for a static host serving the build's folder. */
export function nginxHeaders(policy: string): string {
  const block = (location: string, path: string, extra: string[] = []) => [
    `location ${location} {`,
    ...Object.entries(pageHeaders(policy, path)).map(
      ([name, value]) => `  add_header ${name} "${value}" always;`,
    ),
    ...extra.map((line) => `  ${line}`),
    '}',
  ];
  return [
    '# Written by the build for its own hosts: include it in the nginx server block whose root is',
    '# this folder (e.g. `include /srv/app/security-headers.nginx.conf;`).',
    ...block('~ ^/(table3d\\.html$|legal/)', '/table3d.html'),
    ...block('/', '/', ['try_files $uri $uri/ /index.html;']),
    '',
  ].join('\n');
}

/** The policy the build's first page carries in its <meta>, or undefined (none, or no build). */
export function builtPolicy(outDir: string): string | undefined {
  try {
    const html = readFileSync(resolve(outDir, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    return meta?.[1]
      .replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  } catch {
    return undefined;
  }
}

/** The CSP source of an inline script: its SHA-256. */
const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** The inline scripts of a page (the dev server's React preamble). */
export const inlineScripts = (html: string): string[] =>
  [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1])
    .filter((c) => c !== '');

/** Sets a page's headers on every answer of a server, before anything else answers. */
function sendingHeaders(policy: (req: Connect.IncomingMessage) => Promise<string | undefined>) {
  const handle: Connect.NextHandleFunction = (req, res, next) => {
    policy(req).then(
      (p) => {
        if (p !== undefined)
          for (const [name, value] of Object.entries(pageHeaders(p, (req.url ?? '/').split('?')[0])))
            res.setHeader(name, value);
        next();
      },
      (err: unknown) => next(err),
    );
  };
  return handle;
}

/**
 * The policy on the servers this project runs: `vite preview` sends the policy of the build it
 * serves, the dev server the policy of its own settings with its hot-reload socket and the
 * hashes of the start scripts it writes inline.
 */
function servedPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  const world = env.VITE_WORLD === 'device' ? 'device' : 'sim';
  let scriptHashes: Promise<string[]> | undefined;
  const devHashes = (server: ViteDevServer) =>
    (scriptHashes ??= server
      .transformIndexHtml('/', readFileSync(resolve(server.config.root, 'index.html'), 'utf8'))
      .then(
        (html) => inlineScripts(html).map(scriptHash),
        // Tried again on the next request; until then the inline scripts are refused.
        (): string[] => {
          scriptHashes = undefined;
          return [];
        },
      ));
  return {
    name: 'lumastrand-served-policy',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(
        sendingHeaders(async (req) =>
          contentSecurityPolicy(env, world, {
            socket: `ws://${req.headers.host ?? '127.0.0.1'}`,
            scriptHashes: await devHashes(server),
          }),
        ),
      );
    },
    configurePreviewServer(server) {
      const policy = builtPolicy(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use(sendingHeaders(() => Promise.resolve(policy)));
    },
  };
}

/** The policy in every page of a build, and the build's world, demo keys and placeholders beside it. */
export function releasePlugin(env: Record<string, string | undefined>): Plugin[] {
  const info = buildInfo(env);
  const policy = contentSecurityPolicy(env, info.world);
  const left = [...info.demoKeys, ...info.placeholders];
  return [
    {
      name: 'lumastrand-release',
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler: () => [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      },
      buildStart() {
        if (left.length > 0)
          this.warn(
            `still at the demo defaults or placeholders: ${left.join(', ')}; set them for a release (the phone projects refuse this build)`,
          );
        for (const { setting, reason } of info.unsafe)
          this.warn(`${setting} ${reason}: a release cannot use it (the phone projects refuse this build)`);
        if (
          info.world === 'device' &&
          !env.VITE_VOD_STORAGE_HOSTS &&
          (env.VITE_VOD_STORAGE_URL ?? '{').includes('{')
        )
          this.warn(
            'the policy allows no storage for the highlight reels: name their buckets in VITE_VOD_STORAGE_HOSTS',
          );
      },
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: BUILD_INFO, source: `${JSON.stringify(info, null, 2)}\n` });
        this.emitFile({ type: 'asset', fileName: NGINX_HEADERS, source: nginxHeaders(policy) });
      },
    },
    servedPolicyPlugin(env),
  ];
}
