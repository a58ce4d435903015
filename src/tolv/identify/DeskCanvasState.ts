import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { ZephUtil } from '../../link/maths/ZephUtil';
import type { Point } from '../../link/tolv/tolvGeometry';
import { CORNER_NAMES, type FineTuningResult } from './FineTuningState';

/**
 * One camera picture with its corner marks; in fine-tune mode each corner
 * opens the fine-tuning page, and a confirmed position goes back to the
 * result view through `onChange`.
 */

export interface DeskCanvasServices {
  /** Pushes the fine-tuning page and completes with what it closed with. */
  openFineTuning(args: {
    cornerName: string;
    isfirst: string;
    picture: Uint8Array;
    fromOffset: Point;
  }): Promise<unknown>;
  /** Drops taps within 600 ms of the last accepted one. */
  throttle(action: () => void): void;
}

export interface DeskCanvasProps {
  picture: Uint8Array;
  /** The result view's own list: a correction written here is the view's at once. */
  corners: Point[];
  onChange: (index: number, point: Point) => void;
  services: DeskCanvasServices;
}

export const LEGEND = [
  { name: '正常角标', color: 0xffffffff },
  { name: '手动标定角标', color: 0xff4137c7 },
] as const;

export const throttleTaps = (action: () => void) => ZephUtil.throttle(action);

const isResult = (v: unknown): v is FineTuningResult =>
  typeof v === 'object' && v !== null && Array.isArray((v as FineTuningResult).offset);

export class DeskCanvasState extends ScreenState<DeskCanvasProps> {
  fineTune = false;
  readonly moved: number[] = [];
  isfirst = 'second';

  turnOnFineTune(): void {
    this.setState(() => {
      this.fineTune = true;
    });
  }

  openCorner(index: number): void {
    this.props.services.throttle(() => void this.fineTuneCorner(index));
  }

  private async fineTuneCorner(index: number): Promise<void> {
    const corners = this.props.corners;
    LogUtil.log('list[corner]', corners[index]);
    const result = await this.props.services.openFineTuning({
      cornerName: CORNER_NAMES[index],
      isfirst: this.isfirst,
      picture: this.props.picture,
      fromOffset: corners[index] ?? [0, 0],
    });
    if (isResult(result) && result.offset.length > 0) {
      const point = result.offset[0];
      corners[index] = point;
      if (!this.moved.includes(index)) this.moved.push(index);
      this.props.onChange(index, point);
      this.isfirst = result.isfirst;
    }
    this.setState();
  }
}
