import { ScreenState } from '../../../core/screen/ScreenState';
import { LogUtil } from '../../../core/LogUtil';
import { platform } from '../../../platform/Platform';
import { stateAtLeast, type FijkPlayer } from './FijkPlayer';

/** The orientation locks the panel asks for. */
export interface PanelServices {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

export const panelServices: PanelServices = {
  lockPortrait: () => platform().systemUi.lockPortrait(),
  lockLandscape: () => platform().systemUi.lockLandscape(),
};

export const BARS_HIDE_MS = 3000;

/** "1:02:05" with an hour, "00:59" without; a negative duration gives the player's own mark. */
export function duration2String(ms: number): string {
  if (ms < 0 || Number.isNaN(ms)) return '-: negtive';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const mmss = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** The control layer over a video: bars that hide themselves, seeking by slider and by drag. */
export class CustomFijkPanelState extends ScreenState<{
  player: FijkPlayer;
  services?: PanelServices;
  /** The video's length as its record gives it (ms), shown until the video's own is read. */
  knownDuration?: number;
}> {
  duration = 0;
  currentPos = 0;
  bufferPos = 0;
  /** The slider's position while it is dragged; -1 otherwise. */
  seekPos = -1;
  dragging = false;
  dragPos = 0;
  dragStartX: number | undefined;
  /** Where the drag began, so the chosen position follows the finger from there. */
  private dragFromPos = 0;
  playing = false;
  prepared = false;
  errorText: string | undefined;
  barsHidden = true;
  private cancelHide: (() => void) | undefined;

  private get player(): FijkPlayer {
    return this.props.player;
  }

  private get services(): PanelServices {
    return this.props.services ?? panelServices;
  }

  private readonly valueChanged = () => this.playerValueChanged();

  constructor(props: CustomFijkPanelState['props']) {
    super(props);
    // The first drawing already shows the player as it stands (the record's length among it).
    this.copyPlayer();
  }

  private copyPlayer(): void {
    const p = this.player;
    this.duration = this.durationOf(p.value.duration);
    this.currentPos = p.currentPos;
    this.bufferPos = p.bufferPos;
    this.prepared = stateAtLeast(p.value.state, 'prepared');
    this.playing = p.value.state === 'started';
    this.errorText = p.value.exception;
  }

  initState(): void {
    const p = this.player;
    // What changed between the first drawing and the start is drawn by the view's redraw after it.
    this.copyPlayer();
    p.addListener(this.valueChanged);
    this.addDisposer(() => p.removeListener(this.valueChanged));
    this.addDisposer(p.onCurrentPos((ms) => this.setState(() => (this.currentPos = ms))));
    this.addDisposer(p.onBufferPos((ms) => this.setState(() => (this.bufferPos = ms))));
  }

  /** The player's length once it has one; before, the record's (none for a live stream). */
  private durationOf(played: number): number {
    return played > 0 ? played : Math.max(0, this.props.knownDuration ?? 0);
  }

  private playerValueChanged(): void {
    const v = this.player.value;
    const duration = this.durationOf(v.duration);
    if (duration !== this.duration) this.setState(() => (this.duration = duration));
    const playing = v.state === 'started';
    if (playing !== this.playing || v.prepared !== this.prepared || v.exception !== this.errorText)
      this.setState(() => {
        this.playing = playing;
        this.prepared = v.prepared;
        this.errorText = v.exception;
      });
  }

  playOrPause(): void {
    const run = this.playing ? this.player.pause() : this.player.start();
    run.catch((err: unknown) => LogUtil.error('the player did not answer', err));
  }

  startHideTimer(): void {
    this.cancelHide?.();
    this.cancelHide = this.setTimeout(() => this.setState(() => (this.barsHidden = true)), BARS_HIDE_MS);
  }

  /** A tap: hidden bars show for 3 s; shown bars hide at once. */
  cancelAndRestartTimer(): void {
    if (this.barsHidden) this.startHideTimer();
    this.setState(() => (this.barsHidden = !this.barsHidden));
  }

  // ---- the seek slider ----

  /** The slider's value in milliseconds, inside its range. */
  get sliderValue(): number {
    const v = this.seekPos > 0 ? this.seekPos : this.currentPos;
    return Math.min(Math.max(v, 0), Math.max(this.duration, 0));
  }

  onSliderChange(ms: number): void {
    this.startHideTimer();
    this.setState(() => (this.seekPos = ms));
  }

  onSliderChangeEnd(ms: number): void {
    const target = Math.trunc(ms);
    this.player.seekTo(target).catch((err: unknown) => LogUtil.error('seek failed', err));
    this.setState(() => {
      this.currentPos = target;
      this.seekPos = -1;
    });
  }

  // ---- drag seeking over the picture: one view width spans the whole video ----

  onHorizontalDragStart(globalX: number): void {
    this.dragStartX = globalX;
    this.dragFromPos = this.currentPos;
  }

  onHorizontalDragUpdate(globalX: number, viewWidth: number): void {
    this.setState(() => {
      this.dragging = true;
      if (globalX < 0 || this.dragStartX === undefined || viewWidth <= 0) return;
      const moved = ((globalX - this.dragStartX) / viewWidth) * this.duration;
      this.dragPos = Math.min(Math.max(this.dragFromPos + moved, 0), Math.max(this.duration, 0));
    });
  }

  onHorizontalDragEnd(): void {
    if (this.dragging)
      this.player.seekTo(Math.trunc(this.dragPos)).catch((err: unknown) => LogUtil.error('seek failed', err));
    this.setState(() => {
      this.dragging = false;
      this.dragStartX = undefined;
    });
  }

  // ---- full screen and back ----

  toggleFullScreen(): void {
    if (this.player.value.fullScreen) {
      this.player.exitFullScreen();
      void this.quietly(this.services.lockPortrait());
    } else {
      this.player.enterFullScreen();
      void this.quietly(this.services.lockLandscape());
    }
  }

  /** The back key: full screen is left with the video playing on; inline the player stops and the page may close. */
  onBack(): boolean {
    const fullScreen = this.player.value.fullScreen;
    if (fullScreen) this.player.exitFullScreen();
    else this.player.stop().catch((err: unknown) => LogUtil.error('the player did not stop', err));
    void this.quietly(this.services.lockPortrait());
    return !fullScreen;
  }

  private async quietly(p: Promise<void>): Promise<void> {
    try {
      await p;
    } catch (err) {
      LogUtil.error('the orientation could not be set', err);
    }
  }
}
