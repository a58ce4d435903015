import { isJsonMap } from '../../core/json';
import { newWorkId } from '../../cloud/work/sendOnce';
import { createWords, endWork, SaidCreate, targetStep, type TargetFields } from '../../cloud/work/createOnce';
import type { Noted } from '../../cloud/work/seenBefore';
import { ScreenState } from '../../core/screen/ScreenState';
import { goalListOf, targetServices, type TargetServices } from './targetServices';
import { idText, type Rec } from './trainingValues';

export const ZONE_OPTIONS = ['A', 'B', 'C', 'D'] as const;
const WORDS = createWords('target');
export const TARGET_NOT_ADDED = WORDS.notStored;

/** Only the characters of "[0-9.]" stay in the number fields. */
export const numberFilter = (text: string): string => text.replace(/[^0-9.]/g, '');

/** A decimal number as the fields admit it: digits with at most one point, and at least one digit. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The chosen zones joined by ","; none is the text "null". */
export function listToString(list: readonly string[]): string {
  return list.length === 0 ? 'null' : list.join(',');
}

/** A value of the detail as field text; "null" and absent read as empty. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null || value === 'null') return '';
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

export interface EditTargetProps {
  /** 0 for a new target. */
  id: number;
  services?: TargetServices;
}

/** One training target: added, changed or deleted. */
export class EditTargetState extends ScreenState<EditTargetProps> {
  name = '';
  speed = '';
  height = '';
  hitRate = '';
  selectedZones: string[] = [];

  get services(): TargetServices {
    return this.props.services ?? targetServices;
  }

  /** A path value that is no whole number counts as a new target. */
  get id(): number {
    const id = this.props.id;
    return Number.isSafeInteger(id) && id > 0 ? id : 0;
  }

  override initState(): void {
    this.services.controller();
    if (this.id !== 0) void this.getDetail();
  }

  async getDetail(): Promise<void> {
    const reply = await this.services.queryGoalDetail(this.id);
    if (reply?.success !== true || !isJsonMap(reply.data)) return;
    const d: Rec = reply.data;
    this.setState(() => {
      this.name = fieldText(d.goalName);
      this.speed = fieldText(d.speed);
      this.height = fieldText(d.high);
      this.hitRate = fieldText(d.hitRate);
      const point = fieldText(d.point);
      this.selectedZones = point === '' ? [] : point.split(',');
    });
  }

  setField(field: 'name' | 'speed' | 'height' | 'hitRate', text: string): void {
    this.setState(() => (this[field] = field === 'name' ? text : numberFilter(text)));
  }

  toggleZone(zone: string): void {
    this.setState(() => {
      this.selectedZones = this.selectedZones.includes(zone)
        ? this.selectedZones.filter((z) => z !== zone)
        : [...this.selectedZones, zone];
    });
  }

  /** The first failed check, in the order the coach reads them, or undefined. */
  check(): string | undefined {
    if (this.name === '') return '请填写目标名称';
    const fields = [this.height, this.speed, this.hitRate];
    if (fields.some((t) => t !== '' && !DECIMAL.test(t))) return '请输入正确的数字';
    const [h, s, r] = fields.map((t) => (t === '' ? undefined : Number(t)));
    if (h !== undefined && h > 60) return '目标高度最高可设置为60';
    if (s !== undefined && s > 30) return '目标速度最高可设置为30';
    if (r !== undefined && r > 100) return '目标命中率最高可设置为100';
    if (h !== undefined && h <= 0) return '目标高度必须大于0';
    if (s !== undefined && s <= 0) return '目标速度必须大于0';
    if (r !== undefined && r <= 0) return '目标命中率必须大于0';
    return undefined;
  }

  /** The editor opened is one piece of work: a new target saved again after a lost answer is found. */
  private readonly work = newWorkId();

  private fields(): TargetFields {
    return {
      goalName: this.name,
      high: this.height,
      hitRate: this.hitRate,
      point: listToString(this.selectedZones),
      speed: this.speed,
    };
  }

  /** A new target: "添加成功" once the cloud holds it; a lost answer is confirmed by the editor itself. */
  private readonly said = new SaidCreate<Noted<TargetFields>>(WORDS, {
    toast: (m) => this.services.toast(m),
    shown: () => this.mounted,
    now: () => this.fields(),
    stored: () => this.services.pop(true),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  async save(): Promise<void> {
    const refusal = this.check();
    if (refusal !== undefined) {
      this.services.toast(refusal);
      return;
    }
    const fields = this.fields();
    if (this.id === 0) {
      await this.said.send(
        targetStep(
          this.work,
          fields,
          (f) => this.services.addGoal(f),
          () => this.services.queryGoalList(),
          (f) => this.services.modifyGoal(f),
        ),
      );
      return;
    }
    const reply = await this.services.modifyGoal({ ...fields, id: String(this.id) });
    if (reply?.success !== true) return;
    this.services.toast('修改成功');
    this.services.pop(true);
  }

  protected override onDispose(): void {
    void endWork('target', this.work);
  }

  showMenu(): void {
    this.services.deleteSheet(
      async () => {
        const reply = await this.services.deleteGoal(this.id);
        if (reply?.success !== true) return false;
        this.services.toast('删除成功');
        return true;
      },
      // The sheet closes first, the editor after it.
      () => this.services.pop(true),
    );
  }
}

/** The path of a target's editor; the id goes in encoded. */
export function editTargetPath(goal: Rec | undefined): string {
  const id = goal === undefined ? '0' : (idText(goal.id) ?? '0');
  return `/editTarget/${encodeURIComponent(id)}`;
}

/** `MyTarget`: the unit's targets, each opening its editor; a saved or deleted one reloads the list. */
export class MyTargetState extends ScreenState<{ services?: TargetServices }> {
  targetList: Rec[] = [];

  get services(): TargetServices {
    return this.props.services ?? targetServices;
  }

  override initState(): void {
    this.services.controller();
    void this.getTargetData();
  }

  async getTargetData(): Promise<void> {
    const reply = await this.services.queryGoalList();
    if (reply?.success !== true) return;
    this.setState(() => (this.targetList = goalListOf(reply)));
  }

  async openEditor(goal?: Rec): Promise<void> {
    const result = await this.services.navigate(editTargetPath(goal));
    if (result === true) {
      this.setState();
      await this.getTargetData();
    }
  }
}
