import { ScreenState } from '../core/screen/ScreenState';
import { weskNavigation, type WeskNavigation } from './weskServices';

/** A placement area of the robot's half: its key, label and location number. */
export interface PlacementArea {
  readonly key: string;
  readonly name: string;
  readonly value: number;
}

/** The nine areas, far row first, each row left to right (as the table picture shows them). */
export const PLACEMENT_AREAS: readonly (readonly PlacementArea[])[] = [
  [9, 8, 7],
  [6, 5, 4],
  [3, 2, 1],
].map((row) => row.map((n) => ({ key: `A${n}`, name: String(n), value: n })));

export const MAX_ANGLE = 90;

/** Where the robot stands on its half and how it is turned, before a new own group is made. */
export class WeskChooseLocationState extends ScreenState<{ navigation?: WeskNavigation }> {
  isUnselected = true;
  /** The chosen area's number; 0 before one is chosen. */
  location = 0;
  /** Degrees, −90..90; positive turns the robot counter-clockwise. */
  angle = 0;
  startPosition = 270;
  endPosition = 90;

  private get navigation(): WeskNavigation {
    return this.props.navigation ?? weskNavigation;
  }

  override initState(): void {
    this.startPosition = 270;
    this.endPosition = 90;
  }

  setAngle(requested: number): void {
    const a = Math.max(-MAX_ANGLE, Math.min(MAX_ANGLE, Math.round(requested)));
    this.setState(() => {
      this.startPosition = 270 - a;
      this.endPosition = 90 - a;
      this.angle = a;
    });
  }

  plus(): void {
    this.setAngle(this.angle + 1);
  }

  minus(): void {
    this.setAngle(this.angle - 1);
  }

  restore(): void {
    this.setAngle(0);
  }

  /** The slider moved its arc: it reports start and end; the lap count does not matter here. */
  updateLabels(start: number, end: number): void {
    // The slider keeps the arc where the angle stays within ±90; an end of 360 is the same as 0.
    const angle = Math.max(-MAX_ANGLE, Math.min(MAX_ANGLE, 90 - (((end % 360) + 360) % 360)));
    this.setState(() => {
      this.startPosition = start;
      this.endPosition = end;
      this.angle = angle;
    });
  }

  choose(area: PlacementArea): void {
    this.setState(() => {
      this.location = area.value;
      this.isUnselected = false;
    });
  }

  /** Replaces this screen by the editor for a new group at the chosen place. */
  confirm(): void {
    if (this.isUnselected) return;
    void this.navigation.navigate(
      `/wesk/addCustomGroup?operation=add&location=${this.location}&angle=${this.angle}`,
      { replace: true },
    );
  }
}
