import type { GalleryPort } from '../../src/platform/gallery/GalleryPort';

/** The simulated gallery keeps what it was given. */
export class SimGallery implements GalleryPort {
  readonly saved: { name: string; quality: number; size: number }[] = [];
  accept = true;

  async saveImage(bytes: Uint8Array, options: { quality: number; name: string }): Promise<boolean> {
    if (!this.accept) return false;
    this.saved.push({ name: options.name, quality: options.quality, size: bytes.length });
    return true;
  }
}
