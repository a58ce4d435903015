import type { GroupModel } from '../../cloud/models/GroupModel';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { moduleColor, type CourseNavigation, type CoursePhone, type RobotRef } from '../courseServices';
import { BAD_GROUP, groupJsonOf, type CourseTrainingServices } from './CourseTrainingState';

export const TEST_STARTED = '开始发球测试';
export const MIN_OFFSET = -10;
export const MAX_OFFSET = 10;
/** Five balls: a negative count is a number of balls. */
export const TEST_BALLS = -5;

export interface BallAdjustmentServices {
  begin: CourseTrainingServices['begin'];
  transfer: CourseTrainingServices['transfer'];
  nav: CourseNavigation;
  phone: CoursePhone;
  robot(): RobotRef;
}

export interface BallAdjustmentProps {
  groups: GroupModel[];
  params: Record<string, unknown>;
  services: BallAdjustmentServices;
}

const offset = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(MAX_OFFSET, Math.max(MIN_OFFSET, Math.trunc(v))) : 0;

/** "球性调整": the holding hand and the two drop-point offsets, a five-ball test, and the confirmed values. */
export class BallAdjustmentCourseState extends ScreenState<BallAdjustmentProps> {
  adjustmentUpDown = 0;
  adjustmentLeftRight = 0;
  adjustmentHeight = 0;
  adjustmentHand = 'R';
  readonly color = moduleColor('course');

  initState(): void {
    const p = this.props.params;
    this.setState(() => {
      this.adjustmentUpDown = offset(p.adjustmentUpDown);
      this.adjustmentLeftRight = offset(p.adjustmentLeftRight);
      this.adjustmentHeight = typeof p.adjustmentHeight === 'number' ? p.adjustmentHeight : 0;
      this.adjustmentHand = p.adjustmentHand === 'L' ? 'L' : 'R';
    });
  }

  /** Plus: one up, at most 10. */
  increase(which: 'upDown' | 'leftRight'): void {
    this.change(which, (v) => (v > MAX_OFFSET - 1 ? MAX_OFFSET : v + 1));
  }

  /** Minus: one down while above the lower bound, else the lower bound. */
  decrease(which: 'upDown' | 'leftRight'): void {
    this.change(which, (v) => (v > MIN_OFFSET ? v - 1 : MIN_OFFSET));
  }

  private change(which: 'upDown' | 'leftRight', step: (v: number) => number): void {
    this.setState(() => {
      if (which === 'upDown') this.adjustmentUpDown = step(this.adjustmentUpDown);
      else this.adjustmentLeftRight = step(this.adjustmentLeftRight);
    });
  }

  setHand(hand: 'L' | 'R'): void {
    this.setState(() => (this.adjustmentHand = hand));
  }

  /** "发球测试": five balls of the hand's first group with the offsets. */
  async playBall(): Promise<void> {
    const s = this.props.services;
    s.phone.toast(TEST_STARTED);
    const group = this.props.groups.find((g) => g.hand === this.adjustmentHand);
    if (!group) return;
    const json = groupJsonOf(group);
    if (!json) {
      s.phone.toast(BAD_GROUP);
      return;
    }
    try {
      const points = s.transfer(json.balls, {
        upDownValue: this.adjustmentUpDown,
        leftRightValue: this.adjustmentLeftRight,
      });
      if (!points) return;
      await s.begin({ allCountSum: TEST_BALLS, device: s.robot(), modeValue: 0, points }, () => undefined);
    } catch (err) {
      LogUtil.error('网络连接出错', err);
    }
  }

  get result(): Record<string, unknown> {
    return {
      leftRight: this.adjustmentLeftRight,
      upDown: this.adjustmentUpDown,
      height: this.adjustmentHeight,
      hand: this.adjustmentHand,
    };
  }

  confirm(): void {
    this.props.services.nav.pop(this.result);
  }
}
