// What a release build's settings mean, judged before the build may go into the phone
// projects: each address by its scheme and host as a browser reads them (case, a trailing dot and
// a default port change nothing), each contact without case.
import { BlockList, isIP } from 'node:net';
import { PLACEHOLDERS } from '../src/platform/demoDefaults.ts';

/** The settings a release must set to something of its own, in the README's order. */
export const REQUIRED_SETTINGS = [
  'VITE_BASE_URL',
  'VITE_SOCKET_URL',
  'VITE_UNIVERSAL_LINK',
  'VITE_STORAGE_HOSTS',
  'VITE_DEFAULT_AVATAR_URL',
  'VITE_VOD_STORAGE_HOSTS',
  'VITE_SOURCE_OFFER_CONTACT',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_SERVICE_AGREEMENT_URL',
] as const;

export type RequiredSetting = (typeof REQUIRED_SETTINGS)[number];

/** A setting that is set, but to something a release must not reach, and why. */
export interface UnsafeSetting {
  setting: RequiredSetting;
  reason: string;
}

/** The placeholder domain, which no network reaches: a value naming a host under it is as unset. */
const PLACEHOLDER_DOMAIN = 'lumastrand.test';

/** Loopback, private, link-local, shared and unspecified addresses: none is a release's cloud. */
const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
] as const)
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');

/** An address as a browser reads it: scheme, lower-case host without a trailing dot, port only when not the default. */
interface Address {
  scheme: string;
  host: string;
  port: string;
  path: string;
  /** A user name or password written before the host ("https://name@host/"). */
  credentials: boolean;
}

function addressOf(value: string): Address | undefined {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  // The parser lower-cases the host and drops a default port; a trailing dot names the same host.
  const host = url.hostname.replace(/\.+$/, '');
  if (host === '') return undefined;
  return {
    scheme: url.protocol.replace(/:$/, ''),
    host,
    port: url.port,
    path: `${url.pathname}${url.search}`,
    credentials: url.username !== '' || url.password !== '',
  };
}

const sameAddress = (a: Address, b: Address) =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port && a.path === b.path;

const onPlaceholder = (host: string) =>
  host === PLACEHOLDER_DOMAIN || host.endsWith(`.${PLACEHOLDER_DOMAIN}`);

/** Whether a host is this machine, the local network or no host at all. */
function notPublic(host: string): boolean {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const bare = host.replace(/^\[|\]$/g, '');
  const family = isIP(bare);
  if (family === 0) return false;
  return NOT_PUBLIC.check(bare, family === 4 ? 'ipv4' : 'ipv6');
}

/** A contact as written to, without case, a "mailto:" or a trailing dot. */
const contactOf = (value: string) =>
  value
    .trim()
    .toLowerCase()
    .replace(/^mailto:/, '')
    .replace(/\.+$/, '');

/** A setting unset or standing in, as against one set to an address a release must not use (its reason). */
const PLACEHOLDER: unique symbol = Symbol('placeholder');
type Judged = typeof PLACEHOLDER | string | undefined;

const CREDENTIALS = 'carries a user name or password in its address';

/** An address the app sends its requests to: on `scheme` only, never to this machine or the local network. */
function endpoint(scheme: 'https' | 'wss') {
  return (value: string): Judged => {
    const address = addressOf(value);
    if (address === undefined || onPlaceholder(address.host)) return PLACEHOLDER;
    if (address.scheme !== scheme) return `is not on ${scheme}://`;
    if (address.credentials) return CREDENTIALS;
    if (notPublic(address.host)) return 'names a loopback or private address';
    return undefined;
  };
}

/**
 * A page or file of the maker's own: an address of its own, not on the placeholder domain, nor
 * `stand` where it stands in; on https:// (a universal link is https:// only, and a page or picture
 * on http:// can be changed on its way to the phone), with no credentials in it.
 */
function ownAddress(stand?: string) {
  const standing = stand === undefined ? undefined : addressOf(stand);
  return (value: string): Judged => {
    const address = addressOf(value);
    // A path without a host is the app's own origin, where only the demo's copies are.
    if (address === undefined || onPlaceholder(address.host)) return PLACEHOLDER;
    if (standing !== undefined && sameAddress(address, standing)) return PLACEHOLDER;
    if (address.scheme !== 'https') return 'is not on https://';
    if (address.credentials) return CREDENTIALS;
    return undefined;
  };
}

/** A list joined by ",": every entry judged, the first fault found answered. */
function everyEntry(judge: (entry: string) => Judged) {
  return (value: string): Judged => {
    const entries = value
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== '');
    if (entries.length === 0) return PLACEHOLDER;
    for (const entry of entries) {
      const judged = judge(entry);
      if (judged !== undefined) return judged;
    }
    return undefined;
  };
}

/** A host the policy can name: a whole origin, none filled in at run time. */
function fixedOrigin(entry: string): Judged {
  if (entry.includes('{')) return 'names no fixed host (one filled in at run time)';
  return ownAddress()(entry);
}

function contact(value: string): Judged {
  const written = contactOf(value);
  if (written === contactOf(PLACEHOLDERS.VITE_SOURCE_OFFER_CONTACT)) return PLACEHOLDER;
  const domain = written.includes('@') ? written.slice(written.lastIndexOf('@') + 1) : addressOf(value)?.host;
  return domain !== undefined && onPlaceholder(domain) ? PLACEHOLDER : undefined;
}

const JUDGES: Record<RequiredSetting, (value: string) => Judged> = {
  VITE_BASE_URL: endpoint('https'),
  VITE_SOCKET_URL: endpoint('wss'),
  VITE_UNIVERSAL_LINK: ownAddress(PLACEHOLDERS.VITE_UNIVERSAL_LINK),
  VITE_STORAGE_HOSTS: everyEntry(ownAddress()),
  VITE_DEFAULT_AVATAR_URL: ownAddress(),
  VITE_VOD_STORAGE_HOSTS: everyEntry(fixedOrigin),
  VITE_SOURCE_OFFER_CONTACT: contact,
  VITE_PRIVACY_POLICY_URL: ownAddress(),
  VITE_SERVICE_AGREEMENT_URL: ownAddress(),
};

/**
 * What a release environment's settings lack: those unset or standing in (placeholders), and
 * those set to an address a release must not use (unsafe), each in the table's order.
 */
export function releaseSettings(env: Record<string, string | undefined>): {
  placeholders: RequiredSetting[];
  unsafe: UnsafeSetting[];
} {
  const placeholders: RequiredSetting[] = [];
  const unsafe: UnsafeSetting[] = [];
  for (const setting of REQUIRED_SETTINGS) {
    const value = env[setting]?.trim() ?? '';
    const judged = value === '' ? PLACEHOLDER : JUDGES[setting](value);
    if (judged === PLACEHOLDER) placeholders.push(setting);
    else if (judged !== undefined) unsafe.push({ setting, reason: judged });
  }
  return { placeholders, unsafe };
}
