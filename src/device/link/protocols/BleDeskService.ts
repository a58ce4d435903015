import { ApiTableTennis } from '../../../cloud/api/ApiTableTennis';
import type { HttpResult } from '../../../cloud/HttpService';
import { isJsonMap } from '../../../core/json';
import { Controller } from '../../../core/controllers/Controller';
import { Get } from '../../../core/controllers/registry';
import { Global } from '../../../core/Global';
import { LogUtil } from '../../../core/LogUtil';
import { appNavigator } from '../../../core/router/appNavigator';
import { BleDeviceMgr } from '../BleDeviceMgr';
import {
  parsePraxFrame,
  PraxCommands,
  type PraxMessage,
  type PraxRecordBall,
  type PraxRecordHeader,
  type PraxSyncFrame,
} from './praxProtocol';

export const TABLE_LINK_FAILED = '蓝牙通讯异常，请检查蓝牙连接是否正常';

/** A stored record in the cloud's form, as it is saved. */
export type PraxCloudRecord = Omit<PraxRecordHeader, 'area'> & {
  deviceName: string;
  area: PraxRecordHeader['area'];
};

export interface BleDeskDeps {
  /** Writes a frame to the current device; false when it is not connected. */
  send(frame: readonly number[], withoutResponse: boolean): boolean;
  /** The route on top of the page stack. */
  currentRoute(): string | undefined;
  saveTrainRecord(record: PraxCloudRecord): Promise<HttpResult | undefined>;
  uploadPoint(p: {
    trainId: string | number;
    businessCode: 'xl';
    dropPoints: PraxRecordBall[];
  }): Promise<HttpResult | undefined>;
  controller: Controller;
}

function onRecordRoutes(route: string | undefined): boolean {
  return route === '/recordTableList' || (route ?? '').includes('/recordTableDetail');
}

/** The name of the topmost page; dialogs and sheets have none and do not count. */
function topPageName(): string | undefined {
  const pages = appNavigator.stack.filter((r) => r.kind === 'page');
  return pages[pages.length - 1]?.settings.name;
}

function trainIdOf(reply: HttpResult | undefined): string | number | undefined {
  if (!reply?.success || !isJsonMap(reply.data)) return undefined;
  const id = reply.data.trainId;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** Where a record copy stands: which table reply is awaited next. */
type SyncStep = 'idle' | 'count' | 'header' | 'balls' | 'uploading';

/**
 * The Prax smart table's commands and reply parser, and the copy of its stored
 * exercise records to the cloud, which the parser drives one table reply at a
 * time while the record screens are on top.
 *
 * A record that was saved in the cloud but whose balls did not go up keeps its
 * train id here, so the next attempt uploads the balls under it instead of
 * saving the record a second time.
 */
export class BleDeskService {
  private static instance: BleDeskService | undefined;

  /** Start (seconds since the epoch) of the last record whose balls were asked for. */
  static lastRecordStart = 0;

  static getInstance(): BleDeskService {
    BleDeskService.instance ??= new BleDeskService({
      send: (frame, withoutResponse) => BleDeviceMgr.getInstance().sendCmd(frame, withoutResponse),
      currentRoute: topPageName,
      saveTrainRecord: (record) => ApiTableTennis.saveTrainRecord(record),
      uploadPoint: (p) =>
        ApiTableTennis.uploadPoint({ ...p, dropPoints: p.dropPoints.map((b) => ({ ...b })) }),
      controller: Get.put(Controller, () => new Controller()),
    });
    return BleDeskService.instance;
  }

  /** Tests start from a fresh service. */
  static reset(): void {
    BleDeskService.instance = undefined;
    BleDeskService.lastRecordStart = 0;
  }

  expectedBallCount = 0;
  recordBalls: PraxRecordBall[] = [];
  recordHeader: PraxCloudRecord | undefined;
  private step: SyncStep = 'idle';
  private recordStart = 0;
  /** Train ids of records saved whose balls are not yet up, by table serial and start. */
  private readonly savedTrainIds = new Map<string, string | number>();

  constructor(private readonly deps: BleDeskDeps) {}

  private send(frame: readonly number[], withoutResponse = false): boolean {
    return this.deps.send(frame, withoutResponse);
  }

  getDeviceInfo = () => this.send(PraxCommands.getDeviceInfo());
  getDeviceVol = () => this.send(PraxCommands.getDeviceVol());
  getDeviceMode = () => this.send(PraxCommands.getDeviceMode());
  getDeviceState = () => this.send(PraxCommands.getDeviceState());
  getHalfTableNum = () => this.send(PraxCommands.getHalfTableNum());
  init = () => this.send(PraxCommands.init());
  setDeviceTime = (year: number, month: number, day: number, hour: number, minute: number, second: number) =>
    this.send(PraxCommands.setDeviceTime(year, month, day, hour, minute, second));
  setDeviceVol = (volume: number) => this.send(PraxCommands.setDeviceVol(volume));
  setDeviceMode = (block: readonly number[]) => this.send(PraxCommands.setDeviceMode(block));
  startEnterGame = () => this.send(PraxCommands.startEnterGame());
  stop = () => this.send(PraxCommands.stop());
  playSound = (id: number) => this.send(PraxCommands.playSound(id));

  startGame(): boolean {
    const sent = this.send(PraxCommands.startGame());
    if (!sent) Global.showToast(TABLE_LINK_FAILED);
    return sent;
  }

  startUpdateRecord = () => {
    this.step = 'count';
    return this.send(PraxCommands.startUpdateRecord());
  };
  singleUpdateRecord = () => this.send(PraxCommands.singleUpdateRecord());
  singleUpdateBall = () => this.send(PraxCommands.singleUpdateBall());
  updateRecordFinish = () => this.send(PraxCommands.updateRecordFinish());

  startUpdateFile = () => this.send(PraxCommands.startUpdateFile());
  updateFile = (fileType: number, size: number) => this.send(PraxCommands.updateFile(fileType, size));
  /** Chunks go without response, as the table takes them. */
  sendChunk = (address: number, data: readonly number[]) =>
    this.send(PraxCommands.chunk(address, data), true);
  checkMd5 = (fileType: number, digest: readonly number[]) =>
    this.send(PraxCommands.checkMd5(fileType, digest));
  otaUpdateCompleted = () => this.send(PraxCommands.otaUpdateCompleted());
  otaUpdate = (fileType: number, size: number, digest: readonly number[]) =>
    this.send(PraxCommands.otaUpdate(fileType, size, digest));

  /**
   * One table notification as the screens' message, or null. Record
   * synchronisation replies are acted on here (each must be handed in once).
   */
  switchToMethod(frame: readonly number[]): PraxMessage | null {
    const parsed = parsePraxFrame(frame);
    if (parsed === null || 'method' in parsed) return parsed;
    const onRoutes = onRecordRoutes(this.deps.currentRoute());
    switch (parsed.sync) {
      case 'count':
        Global.isTableRecordSyncing = true;
        if (!onRoutes) {
          this.endSync();
          return null;
        }
        if (parsed.count < 1) {
          this.endSync();
        } else {
          this.step = 'header';
          this.singleUpdateRecord();
          this.deps.controller.setIsUpload(true);
        }
        return { method: 'startUpdateRecord', data: parsed.count };
      case 'header':
        Global.isTableRecordSyncing = true;
        if (!onRoutes) {
          this.endSync();
          return null;
        }
        this.takeHeader(parsed);
        return null;
      case 'balls':
        Global.isTableRecordSyncing = true;
        if (this.step === 'uploading') return null;
        this.recordBalls.push(...parsed.balls);
        if (this.expectedBallCount === this.recordBalls.length && this.recordHeader) {
          this.step = 'uploading';
          void this.updateRecord(this.recordBalls);
        }
        return null;
      case 'finish':
        Global.isTableRecordSyncing = true;
        if (onRoutes) this.startUpdateRecord();
        else this.endSync();
        return null;
    }
  }

  private takeHeader(parsed: Extract<PraxSyncFrame, { sync: 'header' }>): void {
    // A repeat of the record in hand keeps the balls that came; a header asked for is always followed up.
    if (parsed.startSeconds === BleDeskService.lastRecordStart && this.step !== 'header') return;
    this.expectedBallCount = parsed.ballCount;
    this.recordBalls = [];
    this.recordStart = parsed.startSeconds;
    const { businessCode, trainStartTime, area, voiceHzConfig, voiceNumConfig } = parsed.header;
    this.recordHeader = {
      businessCode,
      trainStartTime,
      deviceName: Global.currentDeviceInfo?.deviceName ?? '',
      area,
      voiceHzConfig,
      voiceNumConfig,
    };
    BleDeskService.lastRecordStart = parsed.startSeconds;
    this.step = 'balls';
    this.singleUpdateBall();
  }

  /** Saves the record in hand (or reuses its saved train id), uploads its balls, and acknowledges it to the table. */
  async updateRecord(balls: PraxRecordBall[]): Promise<void> {
    const header = this.recordHeader;
    if (!header) return;
    const key = `${header.deviceName}|${this.recordStart}`;
    try {
      let trainId = this.savedTrainIds.get(key);
      if (trainId === undefined) {
        trainId = trainIdOf(await this.deps.saveTrainRecord(header));
        if (trainId === undefined) return this.stall('保存训练记录失败');
        this.savedTrainIds.set(key, trainId);
      }
      const uploaded = await this.deps.uploadPoint({ trainId, businessCode: 'xl', dropPoints: [...balls] });
      if (!uploaded?.success) return this.stall('上传落点失败');
      this.savedTrainIds.delete(key);
      this.step = 'idle';
      this.updateRecordFinish();
    } catch (err) {
      this.stall(err);
    }
  }

  /** A failed cloud call ends the copy with the flags set; the table's wake-up screen clears them. */
  private stall(reason: unknown): void {
    LogUtil.log('=table record sync== stopped', reason);
    this.step = 'idle';
  }

  private endSync(): void {
    this.step = 'idle';
    this.deps.controller.setIsUpload(false);
    Global.isTableRecordSyncing = false;
  }
}
