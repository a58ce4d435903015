import { Listeners } from '../Listeners';
import type { Unsubscribe } from '../ble/BleCentral';
import { QrCameraError, type QrCameraView, type QrScannerPort } from './QrScannerPort';

/** How often a frame of the camera is read. */
const READ_EVERY_MS = 200;

interface Detected {
  rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement | ImageBitmap): Promise<Detected[]>;
}

interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
}

let detector: Promise<Detector> | undefined;

/**
 * The browser's own BarcodeDetector where it has one; elsewhere (Chromium on
 * Linux among others) the ZXing polyfill, its wasm served by the app itself:
 * the polyfill's default CDN is unreachable on many phones.
 */
function qrDetector(): Promise<Detector> {
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (native) return new native({ formats: ['qr_code'] });
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/pure'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: ['qr_code'] });
  })();
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}

function cameraError(err: unknown): QrCameraError {
  const name = err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError')
    return new QrCameraError('refused', String(err));
  return new QrCameraError('noCamera', String(err));
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class WebQrCameraView implements QrCameraView {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private paused = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private torch: boolean | undefined;
  private readonly codes = new Listeners<string>();

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.disposed) return;
    if (!navigator.mediaDevices?.getUserMedia) throw new QrCameraError('noCamera', 'no camera API');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (err) {
      throw cameraError(err);
    }
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    const track = stream.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    this.torch = caps?.torch === true ? false : undefined;
    this.schedule();
  }

  pause(): void {
    this.paused = true;
    this.video?.pause();
  }

  resume(): void {
    this.paused = false;
    void this.video?.play().catch(() => undefined);
  }

  torchOn(): boolean | undefined {
    return this.torch;
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.torch === undefined) return;
    const next = !this.torch;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torch = next;
    } catch {
      // A camera that refuses the torch keeps it as it was.
    }
  }

  onCode(listener: (text: string) => void): Unsubscribe {
    return this.codes.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
  }

  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.read(), READ_EVERY_MS);
  }

  private async read(): Promise<void> {
    const video = this.video;
    if (!this.paused && video && video.readyState >= 2) {
      try {
        const found = await (await qrDetector()).detect(video);
        if (!this.paused && !this.disposed) for (const code of found) this.codes.emit(code.rawValue);
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
    }
    this.schedule();
  }
}

/** The camera through getUserMedia, codes through BarcodeDetector or its polyfill. */
export class WebQrScanner implements QrScannerPort {
  createCameraView(): QrCameraView {
    return new WebQrCameraView();
  }

  async decodeImage(image: Blob): Promise<string[]> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(image);
    } catch {
      return [];
    }
    try {
      return (await (await qrDetector()).detect(bitmap)).map((c) => c.rawValue);
    } finally {
      bitmap.close();
    }
  }
}
