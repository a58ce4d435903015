import { ScreenState } from '../core/screen/ScreenState';
import type { ZephNavigation } from './zephNavigation';

/** "请选择机器人位置": position 1 is chosen here; 2 and 3 lead on to their calibration picture. */
export class CalPositionSecState extends ScreenState<{ nav: ZephNavigation }> {
  /** 0 until tile "1" is tapped; it never goes back. */
  position = 0;

  selectFirst(): void {
    this.setState(() => (this.position = 1));
  }

  openNext(type: 2 | 3): void {
    void this.props.nav.navigate(`/calPositionNext?type=${type}`);
  }

  back(): void {
    this.props.nav.pop(false);
  }
}
