// What the media host takes and how it serves what it keeps: the rules of the dev server's
// host (mediaHostPlugin.ts) and of the in-memory one the Node tests use (SimMediaHost.ts).
import { MEDIA_KINDS, mediaKindOf, nameEnding } from '../../src/platform/files/mediaKind.ts';

/**
 * Every file of the host is data, never a page of the app's origin: the browser may not guess
 * another type, and a file opened on its own runs nothing (no script, no plugin, no form).
 */
export const MEDIA_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; sandbox",
} as const;

/**
 * How a stored upload is served: its true type from its first bytes. Anything else (an SVG, or a
 * file kept before uploads were checked) goes as an attachment, which a browser saves, never shows.
 */
export function servedAs(bytes: Uint8Array): { type: string; attachment: boolean } {
  const kind = mediaKindOf(bytes);
  if (kind !== undefined) return { type: MEDIA_KINDS[kind].type, attachment: false };
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  const svg = head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
  return { type: svg ? 'image/svg+xml' : 'application/octet-stream', attachment: true };
}

/**
 * Why an upload is refused (status and reason), or undefined when it is taken: only a
 * picture or video of a kind the app makes, told by its bytes, under a name of that kind.
 */
export function uploadRefusal(name: string, bytes: Uint8Array): [number, string] | undefined {
  const kind = mediaKindOf(bytes);
  if (kind === undefined) return [415, 'not a picture or video the app makes'];
  if (!MEDIA_KINDS[kind].endings.includes(nameEnding(name))) return [415, `a ${kind} file named ${name}`];
  return undefined;
}
