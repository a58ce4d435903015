import { Global } from '../../core/Global';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { FRAME_HEIGHT, FRAME_WIDTH } from '../../link/tolv/cameraCorners';
import type { Point } from '../../link/tolv/tolvGeometry';

/**
 * Places one corner exactly: a tap puts the mark, the pad moves it one pixel
 * of the picture box at a time, "确认" returns it in the 320 x 180 frame.
 * The picture box is W wide and W·9/16 high; zooming it changes no mapping.
 */

export const NO_POINT = '请设置微调点位置';
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;

export interface FineTuningResult {
  offset: [Point];
  isfirst: string;
}

export interface FineTuningServices {
  pop(result?: FineTuningResult): void;
  toast(message: string): void;
}

export const fineTuningServices: FineTuningServices = {
  pop: (result) => void appNavigator.pop(result),
  toast: (message) => Global.showToast(message),
};

export interface FineTuningProps {
  cornerName: string;
  isfirst: string;
  picture: Uint8Array;
  fromOffset: Point;
  /** The picture box's width W, logical pixels. */
  width: number;
  services?: FineTuningServices;
}

export class FineTuningState extends ScreenState<FineTuningProps> {
  showGuide = true;
  readonly isfirst = 'first';
  points: Point[] = [[0, 0]];
  nextPoint: Point = [0, 0];

  private get services(): FineTuningServices {
    return this.props.services ?? fineTuningServices;
  }

  get boxHeight(): number {
    return (this.props.width * 9) / 16;
  }

  /** The guide shows until tapped away, unless the canvas has had a fine tuning confirmed. */
  get guideShown(): boolean {
    return this.props.isfirst !== 'first' && this.showGuide;
  }

  override initState(): void {
    this.setPoint();
  }

  setPoint(): void {
    const [x, y] = this.props.fromOffset;
    this.setState(() => {
      this.points = [[(x / FRAME_WIDTH) * this.props.width, (y / FRAME_HEIGHT) * this.boxHeight]];
    });
  }

  hideGuide(): void {
    this.setState(() => {
      this.showGuide = false;
    });
  }

  /** A touch at this place of the box, in the box's own coordinates. */
  placeMark(point: Point): void {
    this.setState(() => {
      this.points = [point];
    });
  }

  private move(dx: number, dy: number): void {
    const mark = this.points[0];
    if (!mark) return;
    this.nextPoint = [mark[0] + dx, mark[1] + dy];
    this.setState(() => {
      this.points = [this.nextPoint];
    });
  }

  handleLeft = () => this.move(-1, 0);
  handleRight = () => this.move(1, 0);
  handleUp = () => this.move(0, -1);
  handleDown = () => this.move(0, 1);

  handleConfirm(): void {
    const mark = this.points[0];
    if (!mark) {
      this.services.toast(NO_POINT);
      return;
    }
    const [x, y] = mark;
    this.services.pop({
      offset: [[(x * FRAME_WIDTH) / this.props.width, (y * FRAME_HEIGHT) / this.boxHeight]],
      isfirst: this.isfirst,
    });
  }
}

/** The corner names by index. */
export const CORNER_NAMES = ['左上角', '右上角', '左下角', '右下角'] as const;
