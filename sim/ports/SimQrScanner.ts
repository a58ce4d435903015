import type { Unsubscribe } from '../../src/platform/ble/BleCentral';
import { Listeners } from '../../src/platform/Listeners';
import { QrCameraError, type QrCameraView, type QrScannerPort } from '../../src/platform/qr/QrScannerPort';

/** One embedded camera of the simulated phone; a test holds codes in front of it. */
export class SimQrCameraView implements QrCameraView {
  started = false;
  paused = false;
  disposed = false;
  private torch: boolean | undefined;
  private readonly codes = new Listeners<string>();

  constructor(private readonly scanner: SimQrScanner) {}

  async start(): Promise<void> {
    const { camera } = this.scanner;
    if (camera === 'refused') throw new QrCameraError('refused', 'camera refused');
    if (camera === 'noCamera') throw new QrCameraError('noCamera', 'no camera');
    this.started = true;
    this.torch = this.scanner.hasTorch ? false : undefined;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  torchOn(): boolean | undefined {
    return this.torch;
  }

  async toggleTorch(): Promise<void> {
    if (this.torch !== undefined) this.torch = !this.torch;
  }

  onCode(listener: (text: string) => void): Unsubscribe {
    return this.codes.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.started = false;
  }

  /** Whether the camera read the code (it reads only while started and not paused). */
  show(text: string): boolean {
    if (!this.started || this.paused || this.disposed) return false;
    this.codes.emit(text);
    return true;
  }
}

/** The phone's code scanner, simulated: cameras that read what a test shows them, and an album. */
export class SimQrScanner implements QrScannerPort {
  /** What the next camera start does. */
  camera: 'ok' | 'refused' | 'noCamera' = 'ok';
  hasTorch = false;
  readonly views: SimQrCameraView[] = [];
  /** The texts any album picture decodes to. */
  albumCodes: string[] = [];

  createCameraView(): QrCameraView {
    const view = new SimQrCameraView(this);
    this.views.push(view);
    return view;
  }

  async decodeImage(): Promise<string[]> {
    return [...this.albumCodes];
  }

  /** Holds a code in front of every open camera; answers how many read it. */
  show(text: string): number {
    return this.views.filter((v) => v.show(text)).length;
  }

  /** The cameras still open (started and not closed). */
  openViews(): SimQrCameraView[] {
    return this.views.filter((v) => v.started && !v.disposed);
  }
}
