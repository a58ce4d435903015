import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { goalListOf, targetServices, type TargetServices } from './targetServices';
import type { Rec } from './trainingValues';

/** `SingleTrain`: a target and a camera side chosen, the target training opens. */
export class SingleTrainState extends ScreenState<{ services?: TargetServices }> {
  targetList: Rec[] = [];
  selectIndex = -1;
  shotType: string | undefined;
  readonly startText = '开始训练';

  get services(): TargetServices {
    return this.props.services ?? targetServices;
  }

  get ready(): boolean {
    return this.shotType !== undefined && this.selectIndex >= 0;
  }

  override initState(): void {
    this.services.controller();
    void this.getTargetData();
    void this.takeUpKept();
  }

  /**
   * A target training the app stopped in (paused or running) is shown again at once: its
   * screen takes it up with its own target and side, so nothing has to be chosen again.
   */
  private async takeUpKept(): Promise<void> {
    const kept = await this.services.keptTraining().catch((err: unknown) => {
      LogUtil.error('the kept target training could not be read', err);
      return false;
    });
    if (!kept || !this.mounted) return;
    await this.services.navigate('/singleStart');
    await this.getTargetData();
  }

  /** Only the first 100 targets are ever asked for; each load also refills the local cache. */
  async getTargetData(): Promise<void> {
    this.setState(() => (this.selectIndex = -1));
    const reply = await this.services.queryGoalList();
    if (reply?.success !== true) {
      // The cache keeps what it held; an empty list shows the no-data text.
      this.setState(() => (this.targetList = []));
      return;
    }
    const list = goalListOf(reply);
    this.setState(() => (this.targetList = list));
    try {
      await this.services.cacheTargets(list);
    } catch (err) {
      LogUtil.error('the target cache could not be refilled', err);
    }
  }

  choose(index: number): void {
    const goal = this.targetList[index];
    if (!goal) return;
    Global.selectedOrbitaGoal = goal;
    this.setState(() => (this.selectIndex = index));
  }

  async setShotType(value: number): Promise<void> {
    const reply = await this.services.setCameraPosition(value);
    LogUtil.log('setCameraPosition', reply);
    if (reply?.success !== true) {
      this.services.toast('设置相机采集方向失败');
      return;
    }
    this.setState(() => (this.shotType = String(value)));
  }

  async start(): Promise<void> {
    if (this.selectIndex === -1) {
      this.services.toast('请选择训练目标');
      return;
    }
    if (this.shotType === undefined) {
      this.services.toast('请选择设备采集方向');
      return;
    }
    await this.services.navigate('/singleStart');
    await this.getTargetData();
  }

  /** "/myTarget" reloads the list when it closes, whatever it returns. */
  async openTargets(): Promise<void> {
    await this.services.navigate('/myTarget');
    await this.getTargetData();
  }

  openRecords(): void {
    void this.services.navigate('/trainRecord');
  }
}
