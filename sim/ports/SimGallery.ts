import type { GalleryPort } from '../../src/platform/gallery/GalleryPort';

/** The simulated gallery keeps what it was given; `accept` false makes it refuse. */
export class SimGallery implements GalleryPort {
  readonly saved: { name: string; quality: number; size: number }[] = [];
  readonly videos: { path: string; name: string; size: number }[] = [];
  /** Every request, taken or refused, in order. */
  readonly log: string[] = [];
  accept = true;

  async saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean> {
    this.log.push(`image ${options.name}`);
    if (!this.accept) return false;
    this.saved.push({ name: options.name, quality: options.quality, size: bytes.length });
    return true;
  }

  async saveVideo(
    path: string,
    options: { name: string; read: () => Promise<Uint8Array> },
  ): Promise<boolean> {
    this.log.push(`video ${path}`);
    if (!this.accept) return false;
    const bytes = await options.read();
    this.videos.push({ path, name: options.name, size: bytes.length });
    return true;
  }
}
