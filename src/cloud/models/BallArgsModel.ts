import { JsonReader, type JsonMap } from '../../core/json';

/** The eight values in the robot's order, as the trajectory kernel takes and gives them. */
const robotOrder = ['us', 'ds', 'ra', 'pa', 'ya', 'fr', 'cs', 'sp'] as const;

/** One ball of the Zeph robot. Groups are written through the group entity records, so there is no writer. */
export class BallArgsModel {
  /** Placement (left/right). */
  ya?: number;
  /** Rate. */
  fr?: number;
  /** Lateral rotation. */
  ra?: number;
  /** Speed. */
  us?: number;
  /** Rotation. */
  ds?: number;
  /** Arc. */
  pa?: number;
  /** Repetitions. */
  cs?: number;
  /** Carried unchanged; no editing rule exists for it. */
  sp?: number;

  static fromJSON(json: JsonMap): BallArgsModel {
    const r = new JsonReader('BallArgsModel', json);
    const b = new BallArgsModel();
    b.ya = r.real('ya');
    b.fr = r.real('fr');
    b.ra = r.real('ra');
    b.us = r.real('us');
    b.ds = r.real('ds');
    b.pa = r.real('pa');
    b.cs = r.real('cs');
    b.sp = r.real('sp');
    return b;
  }

  /** Sets the values from a list in robot order; positions after the eighth are ignored. */
  fromList(values: ArrayLike<number>): void {
    if (values.length < robotOrder.length)
      throw new RangeError(`a ball needs ${robotOrder.length} values, got ${values.length}`);
    robotOrder.forEach((k, i) => (this[k] = values[i]));
  }

  /** The values in robot order; an unset one is null. */
  objToList(): (number | null)[] {
    return robotOrder.map((k) => this[k] ?? null);
  }

  /** The default ball; a robot standing at position 2 or 3 serves slower and flatter. */
  init(devicePosition: number): void {
    const near = devicePosition === 2 || devicePosition === 3;
    this.ya = 0;
    this.fr = 50;
    this.ra = 0;
    this.us = near ? 3 : 4;
    this.ds = 0;
    this.pa = near ? 10 : 20;
    this.cs = 1;
    this.sp = 0;
  }

  formSelf(other: BallArgsModel): void {
    for (const k of robotOrder) this[k] = other[k];
  }
}
