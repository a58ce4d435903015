/**
 * The picture and video kinds the app makes and uploads (camera and album photos, drawn
 * signatures and share pictures, filmed reels), told apart by their first bytes: a file's name
 * says nothing of what it holds.
 */
export type MediaKind = 'jpeg' | 'png' | 'webp' | 'mp4' | 'webm';

/** Each kind's type and the name ending it is given (the first of its endings). */
export const MEDIA_KINDS: Record<MediaKind, { type: string; endings: readonly string[] }> = {
  jpeg: { type: 'image/jpeg', endings: ['jpg', 'jpeg'] },
  png: { type: 'image/png', endings: ['png'] },
  webp: { type: 'image/webp', endings: ['webp'] },
  mp4: { type: 'video/mp4', endings: ['mp4'] },
  webm: { type: 'video/webm', endings: ['webm'] },
};

/** How many first bytes `mediaKindOf` needs. */
export const MEDIA_KIND_BYTES = 12;

const startsWith = (bytes: Uint8Array, at: number, sig: readonly number[]) =>
  bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The kind of a file from its first bytes, or undefined for anything else (SVG, HTML, text…). */
export function mediaKindOf(bytes: Uint8Array): MediaKind | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) return 'webp';
  // An ISO media file opens with the size of its first box, then "ftyp".
  if (startsWith(bytes, 4, ascii('ftyp'))) return 'mp4';
  if (startsWith(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return 'webm';
  return undefined;
}

/** The name ending `name` carries, lower-cased ("" without one). */
export const nameEnding = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/** `name` ending as its kind's files do: the stem kept, a wrong or missing ending replaced. */
export function nameForKind(name: string, kind: MediaKind): string {
  const { endings } = MEDIA_KINDS[kind];
  const ending = nameEnding(name);
  if (endings.includes(ending)) return name;
  const stem = ending === '' ? name : name.slice(0, name.length - ending.length - 1);
  return `${stem || 'file'}.${endings[0]}`;
}

/**
 * A file to upload, named and typed by what its bytes hold ("avatar.jpeg" holding a PNG goes
 * as "avatar.png", image/png). A file of no kind the app makes goes as it is; the host refuses it.
 */
export async function namedByKind(file: Blob, name: string): Promise<File> {
  const head = new Uint8Array(await file.slice(0, MEDIA_KIND_BYTES).arrayBuffer());
  const kind = mediaKindOf(head);
  if (kind === undefined)
    return file instanceof File && file.name === name ? file : new File([file], name, { type: file.type });
  return new File([file], nameForKind(name, kind), { type: MEDIA_KINDS[kind].type });
}
