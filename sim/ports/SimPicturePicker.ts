import type { PickOptions, PicturePickerPort } from '../../src/platform/picker/PicturePickerPort';

/** A picture the simulated phone hands over: its size in bytes, and optionally name and type. */
export interface SimPicture {
  size: number;
  name?: string;
  type?: string;
}

/**
 * The simulated camera and album: each call takes the next queued answer (a
 * picture, a list of pictures, or 'cancel'); with nothing queued the camera
 * gives a small photo and the album one small picture. It logs what it was asked.
 */
export class SimPicturePicker implements PicturePickerPort {
  readonly photos: (SimPicture | 'cancel')[] = [];
  readonly albums: (SimPicture[] | 'cancel')[] = [];
  readonly log: string[] = [];

  async takePhoto({ quality }: PickOptions): Promise<File | undefined> {
    this.log.push(`camera ${quality}`);
    const next = this.photos.shift() ?? { size: 2048, name: 'photo.jpg' };
    return next === 'cancel' ? undefined : fileOf(next, 'photo.jpg');
  }

  async pickImages({ quality, limit }: PickOptions & { limit: number }): Promise<File[]> {
    this.log.push(`album ${quality} ${limit}`);
    const next = this.albums.shift() ?? [{ size: 2048, name: 'album.jpg' }];
    return next === 'cancel' ? [] : next.slice(0, limit).map((p, i) => fileOf(p, `album-${i + 1}.jpg`));
  }
}

/** A file of the set size whose bytes draw a small picture when the size allows (so it shows in a page). */
function fileOf(p: SimPicture, fallbackName: string): File {
  const type = p.type ?? 'image/svg+xml';
  const svg = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#F4643C"/><circle cx="40" cy="40" r="20" fill="#fff"/></svg>',
  );
  const bytes = new Uint8Array(p.size);
  // Whitespace after the drawing keeps it a valid picture of exactly the set size.
  if (p.size >= svg.length && type === 'image/svg+xml') {
    bytes.fill(0x20);
    bytes.set(svg);
  }
  return new File([bytes], p.name ?? fallbackName, { type });
}
