import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SystemUiPort } from './SystemUiPort';

/** The parts of the plugins this adapter calls, so a test hands in fakes. */
export type StatusBar = Pick<StatusBarPlugin, 'hide' | 'setOverlaysWebView'>;
export type Orientation = Pick<ScreenOrientationPlugin, 'lock'>;

/**
 * System UI inside the phone app: the status bar hidden by the status-bar plugin (and from
 * the first frame by the full-screen theme and Info.plist) and the orientation held by the
 * screen-orientation plugin. Android's navigation bar stays: no official plugin hides it.
 * A refusal (an iPad in split view, landscape on iOS, whose project allows portrait only)
 * leaves the app running as it is.
 */
export class NativeSystemUi implements SystemUiPort {
  constructor(
    private readonly statusBar: StatusBar,
    private readonly orientation: Orientation,
    private readonly exit: () => Promise<void>,
    private readonly log: (message: string, err: unknown) => void = () => undefined,
  ) {}

  async setFullScreen(): Promise<void> {
    try {
      // The page draws under where the bar was, so nothing shifts when it hides.
      await this.statusBar.setOverlaysWebView({ overlay: true });
      await this.statusBar.hide();
    } catch (err) {
      this.log('the status bar could not be hidden', err);
    }
  }

  lockPortrait(): Promise<void> {
    return this.lock('portrait');
  }

  lockLandscape(): Promise<void> {
    return this.lock('landscape');
  }

  exitApp(): void {
    void this.exit().catch((err: unknown) => this.log('the app could not be closed', err));
  }

  private async lock(orientation: 'portrait' | 'landscape'): Promise<void> {
    try {
      await this.orientation.lock({ orientation });
    } catch (err) {
      this.log(`the ${orientation} lock was refused`, err);
    }
  }
}
