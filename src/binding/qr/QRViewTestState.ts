import { platform } from '../../platform/Platform';
import { QrCameraError, type QrCameraView, type QrScannerPort } from '../../platform/qr/QrScannerPort';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { cameraTrouble } from './cameraTrouble';
import { lookupDevice, type LookupOutcome } from './deviceLookup';

/** Seconds of scanning before the camera pauses and a rescan is offered. */
export const SCAN_SECONDS = 20;

export interface QRViewServices {
  scanner(): QrScannerPort | undefined;
  lookup(serial: string): Promise<LookupOutcome>;
  /** Leaves this page for the outcome's page (replacing it). */
  show(outcome: LookupOutcome): void;
}

export type CameraPhase = 'starting' | 'on' | 'refused' | 'none';

/**
 * The add-device code scanner: 20 s of scanning at a time, the torch, a rescan,
 * and the first code read looked up as a device serial. Without a camera, or
 * with it refused, a serial can be typed in.
 */
export class QRViewTestState extends ScreenState<{ services: QRViewServices }> {
  countdown = SCAN_SECONDS;
  camera: CameraPhase = 'starting';
  controller: QrCameraView | undefined;
  private view: QrCameraView | undefined;
  private stopTimer: (() => void) | undefined;
  /** Set by the first code: every later one is ignored. */
  private handled = false;

  initState(): void {
    this.startTimer();
    const scanner = this.props.services.scanner();
    if (!scanner) {
      this.camera = 'none';
      return;
    }
    const view = scanner.createCameraView();
    this.view = view;
    this.addDisposer(view.onCode((text) => void this.onCode(text)));
    // Leaving the page closes the camera.
    this.addDisposer(() => view.dispose());
  }

  /** The view hands over its video element once it is in the page. */
  async attach(video: HTMLVideoElement): Promise<void> {
    const view = this.view;
    if (!view || this.camera !== 'starting') return;
    try {
      await view.start(video);
    } catch (err) {
      this.onPermissionSet(err);
      return;
    }
    if (!this.mounted) return;
    this.onQRViewCreated(view);
  }

  private onQRViewCreated(view: QrCameraView): void {
    this.setState(() => {
      this.controller = view;
      this.camera = 'on';
    });
    view.pause();
    view.resume();
    if (this.countdown === 0) view.pause();
  }

  private onPermissionSet(err: unknown): void {
    const refused = err instanceof QrCameraError && err.code === 'refused';
    if (refused) Global.showToast('App没有相机访问权限，请前往设置打开');
    else cameraTrouble(err);
    this.setState(() => {
      this.camera = refused ? 'refused' : 'none';
    });
  }

  private startTimer(): void {
    this.stopTimer?.();
    this.stopTimer = this.setInterval(() => this.timerValueChanged(), 1000);
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  private timerValueChanged(): void {
    this.setState(() => {
      this.countdown = Math.max(0, this.countdown - 1);
    });
    if (this.countdown === 0) {
      this.cancelTimer();
      this.view?.pause();
    }
  }

  restartTimer(): void {
    this.view?.resume();
    this.setState(() => {
      this.countdown = SCAN_SECONDS;
    });
    this.startTimer();
  }

  get torchLabel(): string {
    return this.controller?.torchOn() === true ? '轻触关闭' : '轻触照亮';
  }

  async toggleTorch(): Promise<void> {
    await this.controller?.toggleTorch();
    this.setState();
  }

  /** A serial typed in where there is no camera; blanks around it are not part of it. */
  submitSerial(text: string): void {
    const serial = text.trim();
    if (serial !== '') void this.onCode(serial);
  }

  private async onCode(text: string): Promise<void> {
    if (this.handled || text === '') return;
    this.handled = true;
    this.cancelTimer();
    this.view?.pause();
    const outcome = await this.props.services.lookup(text);
    if (this.mounted) this.props.services.show(outcome);
  }
}

export const defaultScanner = (): QrScannerPort | undefined => platform().qr;
export const defaultLookup = (serial: string) => lookupDevice(serial);
