import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { getSceneUserRecord, updateSceneUserRecord } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { isJsonMap, JsonTypeError, type JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { platform } from '../../platform/Platform';
import { WxSdkUtil } from '../../core/social/WxSdkUtil';
import { SceneController } from '../controller/SceneController';
import { DoingUtil } from '../judging/DoingUtil';
import { SceneDetail, ScenePlanUserRecord } from '../model/SceneDetail';
import type { RecordResultKind } from '../widgets/recordItems';

export interface SceneRecordDetailServices {
  controller(): SceneController;
  getRecord(id: number): Promise<HttpResult | undefined>;
  getTrack(analysisId: number): Promise<HttpResult | undefined>;
  updateRecord(p: {
    sceneUserRecordId: number;
    avatar: string;
    name: string;
  }): Promise<HttpResult | undefined>;
  /** Opens the examinee screen with its JSON text; completes with what it handed back. */
  openUserInfo(params: string): Promise<unknown>;
  startUnit(): void;
  showLoading(dismissible: boolean): void;
  dismissLoading(): void;
  socialInstalled(): Promise<boolean>;
}

export const sceneRecordDetailServices = (): SceneRecordDetailServices => ({
  controller: () => Get.find(SceneController),
  getRecord: (id) => getSceneUserRecord(id),
  getTrack: (analysisId) => ApiOrbita.getTrainTrack({ analysisId }),
  updateRecord: (p) => updateSceneUserRecord(p),
  openUserInfo: (params) => appNavigator.navigate(`/inputUserInfo?params=${encodeURIComponent(params)}`),
  startUnit: () =>
    void BleOrbitaService.start(60, 0).catch((err: unknown) => LogUtil.log('ORBITA startup 发送失败', err)),
  showLoading: (dismissible) =>
    platform().overlay.showLoading(
      undefined,
      dismissible ? () => platform().overlay.dismissLoading() : undefined,
    ),
  dismissLoading: () => platform().overlay.dismissLoading(),
  socialInstalled: () => WxSdkUtil.wxIsInstalled(),
});

export interface SceneRecordDetailProps {
  id: string;
  args?: Record<string, unknown>;
  services: SceneRecordDetailServices;
}

const realOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A plan whose score equals its pass score has passed. */
const passed = (p: ScenePlanUserRecord) => (p.planScore ?? 0) >= (p.passScore ?? 0);

/** One stored or just-run result: totals, the examinee, every plan and the selected plan's landings. */
export class SceneRecordDetailState extends ScreenState<SceneRecordDetailProps> {
  record: SceneDetail = Object.assign(new SceneDetail(), { name: ' ', duration: 0 });
  readonly fromRun: boolean;
  readonly editable: boolean;
  passCount = 0;
  selectedName = '';
  selectedId = 0;
  served = 0;
  landed = 0;
  locus: JsonValue[] = [];
  socialInstalled = false;

  constructor(props: SceneRecordDetailProps) {
    super(props);
    const args = props.args ?? {};
    this.editable = args.from === 'doing';
    this.fromRun = args.planMap !== undefined && args.planMap !== null;
    if (this.isLocal) this.loadLocal();
  }

  get isLocal(): boolean {
    return this.props.id === '-1' || this.fromRun;
  }

  /** The examinee can be edited on a result the run has just saved. */
  get canEdit(): boolean {
    return this.editable && this.props.id !== '-1';
  }

  get resultKind(): RecordResultKind {
    const n = this.record.scenePlanUserRecords.length;
    if (n === 0 || this.passCount === n) return 'success';
    return this.passCount > 0 ? 'part' : 'fail';
  }

  override initState(): void {
    void this.props.services
      .socialInstalled()
      .then((installed) => this.setState(() => (this.socialInstalled = installed)))
      .catch(() => undefined);
    if (!this.isLocal) void this.loadCloud();
  }

  /** The run's own data: no request. */
  private loadLocal(): void {
    let controller: SceneController;
    try {
      controller = this.props.services.controller();
    } catch (err) {
      LogUtil.log('本次考试数据已不在', err);
      return;
    }
    const entries = Array.isArray(DoingUtil.locusMap.scenePlanUserRecord)
      ? DoingUtil.locusMap.scenePlanUserRecord
      : [];
    const plans = controller.planList.map((plan, i) => {
      const entry = isJsonMap(entries[i]) ? entries[i] : {};
      const result = new ScenePlanUserRecord();
      result.scenePlanUserRecordId = plan.id;
      result.scenePlanName = plan.scenePlanName;
      result.planScore = realOf(entry.planScore);
      result.totalScore = plan.totalScore;
      result.totalNum = plan.totalNum;
      result.planTotalNum = realOf(entry.planTotalNum);
      result.passScore = plan.passScore;
      result.locus = DoingUtil.locusData.get(String(plan.id)) ?? [];
      if (passed(result)) this.passCount += 1;
      return result;
    });
    const record = new SceneDetail();
    record.avatar = '';
    record.name = '考试学员';
    record.duration = realOf(this.props.args?.duration);
    record.scenePlanUserRecords = plans;
    this.record = record;
    const first = plans[0];
    if (first) {
      this.selectFields(first);
      this.locus = first.locus ?? [];
    }
  }

  private async loadCloud(): Promise<void> {
    const id = Number.parseInt(this.props.id, 10);
    if (!Number.isFinite(id)) return;
    let result: HttpResult | undefined;
    try {
      result = await this.props.services.getRecord(id);
    } catch (err) {
      LogUtil.log('场景记录加载失败', err);
      return;
    }
    if (!result?.success || !isJsonMap(result.data)) return;
    let record: SceneDetail;
    try {
      record = SceneDetail.fromJson(result.data);
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.log('场景记录无法读取', err.message);
      return;
    }
    this.setState(() => {
      this.record = record;
      const first = record.scenePlanUserRecords[0];
      if (first) this.selectFields(first);
    });
    this.getLocusData();
  }

  /** Every plan's landing list, all requests in flight together. */
  getLocusData(): void {
    for (const plan of this.record.scenePlanUserRecords) {
      if (passed(plan)) this.passCount += 1;
      plan.locus = [];
      void this.loadTrack(plan);
    }
    this.setState();
  }

  private async loadTrack(plan: ScenePlanUserRecord): Promise<void> {
    this.props.services.showLoading(true);
    try {
      const result = await this.props.services.getTrack(plan.scenePlanUserRecordId ?? 0);
      const data = result?.success && isJsonMap(result.data) ? result.data : null;
      const rows = data && Array.isArray(data.rows) ? data.rows : [];
      const first: unknown = rows[0];
      if (isJsonMap(first) && Array.isArray(first.ballTrack)) {
        plan.locus = first.ballTrack;
        if (this.selectedId === plan.scenePlanUserRecordId)
          this.setState(() => (this.locus = plan.locus ?? []));
      }
    } catch (err) {
      LogUtil.log('场景球迹加载失败', err);
    } finally {
      this.props.services.dismissLoading();
    }
  }

  private selectFields(plan: ScenePlanUserRecord): void {
    this.selectedName = plan.scenePlanName ?? '';
    this.selectedId = plan.scenePlanUserRecordId ?? 0;
    this.served = plan.totalNum ?? 0;
    this.landed = plan.planTotalNum ?? 0;
  }

  onSelect(plan: ScenePlanUserRecord): void {
    this.setState(() => {
      this.selectFields(plan);
      this.switchLocusData();
    });
  }

  switchLocusData(): void {
    const found = this.record.scenePlanUserRecords.find((p) => p.scenePlanUserRecordId === this.selectedId);
    this.locus = found?.locus ?? [];
  }

  async onEditUser(): Promise<void> {
    if (!this.canEdit) return;
    const avatar = typeof this.record.avatar === 'string' ? this.record.avatar : '';
    const back = await this.props.services.openUserInfo(
      JSON.stringify({ userName: this.record.name ?? '', userAvatar: avatar }),
    );
    if (!isJsonMap(back)) return;
    const name = typeof back.userName === 'string' ? back.userName : (this.record.name ?? '');
    const picture = typeof back.userAvatar === 'string' ? back.userAvatar : avatar;
    this.setState(() => {
      this.record.name = name;
      this.record.avatar = picture;
    });
    await this.updateUserInfo(name, picture);
  }

  private async updateUserInfo(name: string, avatar: string): Promise<void> {
    try {
      await this.props.services.updateRecord({
        sceneUserRecordId: Number.parseInt(this.props.id, 10),
        avatar,
        name,
      });
    } catch (err) {
      LogUtil.log('考生信息保存失败', err);
    }
  }

  /** "再来一局": the unit starts again; its answer (the provider) opens the run in this screen's place. */
  onAgain(): void {
    this.props.services.showLoading(false);
    this.props.services.startUnit();
  }
}
