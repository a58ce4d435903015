import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { tableRecordsOf } from '../../cloud/work/recordLookups';
import type { HttpResult, RequestOptions } from '../../cloud/HttpService';
import { idText, replyRows } from '../../cloud/helpers/cloudReply';
import {
  sayKept,
  timeOfText,
  weighedAnswer,
  weighedSend,
  type KeptKindDesc,
  type KeptOutbox,
  type KeptSent,
} from '../../cloud/work/keptSends';
import { isJsonMap } from '../../core/json';
import { asOwner, KeptWorkBook, signedInOwner } from '../../cloud/work/keptWork';
import { SEND_NOT_NOTED, SendNoteBook, sendNoteBook, sendOnce, type Found } from '../../cloud/work/sendOnce';
import { Controller } from '../../core/controllers/Controller';
import { eventBus } from '../../core/events/eventBus';
import { KeptRefusedEvent, TableRecordEvent } from '../../core/events/events';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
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
  saveTrainRecord(record: PraxCloudRecord, opts?: RequestOptions): Promise<HttpResult | undefined>;
  uploadPoint(
    p: {
      trainId: string | number;
      businessCode: 'xl';
      dropPoints: PraxRecordBall[];
    },
    opts?: RequestOptions,
  ): Promise<HttpResult | undefined>;
  controller: Controller;
  /** The user's records of one day ("yyyy-MM-dd"), where a record whose save got no answer is looked for. */
  recordsOf?(day: string): Promise<HttpResult | undefined>;
  /** One record's detail, whose "trainTime" is its start. */
  recordDetail?(id: string): Promise<HttpResult | undefined>;
  /** The landings the cloud holds for a record. */
  pointsOf?(trainId: string): Promise<HttpResult | undefined>;
  /** Where the notes of a record's sends are kept; the database's by default. */
  notes?: SendNoteBook;
}

/** Every record of the day, however many pages: a record looked for is never past the first. */
const recordsOf = async (day: string): Promise<HttpResult | undefined> => {
  const rows = await tableRecordsOf(day);
  return rows === undefined ? undefined : { success: true, data: { rows } };
};
const recordDetail = (id: string) => ApiTableTennis.queryTrainRecord(id);
const pointsOf = (trainId: string) => ApiTableTennis.queryPoint({ trainId, businessCode: 'xl' });

function onRecordRoutes(route: string | undefined): boolean {
  return route === '/recordTableList' || (route ?? '').includes('/recordTableDetail');
}

/** The name of the topmost page; dialogs and sheets have none and do not count. */
function topPageName(): string | undefined {
  const pages = appNavigator.stack.filter((r) => r.kind === 'page');
  return pages[pages.length - 1]?.settings.name;
}

const trainIdOf = (data: unknown): string => (isJsonMap(data) ? idText(data.trainId) : '');

/** A record copied from the table, kept whole on the phone until the cloud holds both its parts. */
export interface KeptTableRecord {
  header: PraxCloudRecord;
  balls: PraxRecordBall[];
}

export const keptTableRecords = (): KeptWorkBook<KeptTableRecord> => new KeptWorkBook<KeptTableRecord>('xl');

/** A table record is one piece of work: the table's own record of that start on that table. */
const keptIdOf = (header: PraxCloudRecord) => `${header.deviceName}|${header.trainStartTime}`;

/** What sending a table record asks of the cloud. */
export type TableRecordCloud = Pick<BleDeskDeps, 'saveTrainRecord' | 'uploadPoint'> &
  Required<Pick<BleDeskDeps, 'recordsOf' | 'recordDetail' | 'pointsOf'>>;

const tableRecordCloud: TableRecordCloud = {
  saveTrainRecord: (record, opts) => ApiTableTennis.saveTrainRecord(record, opts),
  uploadPoint: (p, opts) =>
    ApiTableTennis.uploadPoint({ ...p, dropPoints: p.dropPoints.map((b) => ({ ...b })) }, opts),
  recordsOf,
  recordDetail,
  pointsOf,
};

type TableRecordSent =
  | { status: 'done'; trainId: string; keys: string[] }
  /** `forNow`: the cloud's words when it declined a part for now. */
  | { status: 'stalled'; reason: string; forNow?: string }
  | { status: 'unmarked'; reason: string }
  /** The cloud refused a part for good: the kept record waits for the user's word. */
  | { status: 'refused'; reason: string };

/**
 * The record, then its balls under the id the cloud gave it, each once whatever answer is lost
 * and every request under its owner's session. Once the cloud holds both the kept record goes;
 * the notes stay for the table, which may hand the record in again until it is acknowledged.
 */
async function sendTableRecord(
  owner: string,
  record: KeptTableRecord,
  cloud: TableRecordCloud,
  book: SendNoteBook,
  quiet: boolean,
): Promise<TableRecordSent> {
  const { header, balls } = record;
  const key = `xl|${keptIdOf(header)}`;
  const save = asOwner(owner, cloud.saveTrainRecord);
  const upload = asOwner(owner, cloud.uploadPoint);
  const points = asOwner(owner, cloud.pointsOf);
  let forGood: string | undefined;
  let forNow = '';
  const weighed = async (request: (opts: RequestOptions) => Promise<HttpResult | undefined>) => {
    const w = await weighedSend(request, quiet);
    forGood = w.forGood;
    forNow = w.forNow;
    return w;
  };
  const refused = async (): Promise<TableRecordSent> => {
    if (forGood === undefined) return { status: 'stalled', reason: '保存训练记录失败', forNow };
    const words = forGood || '保存训练记录失败';
    await keptTableRecords()
      .refuse(keptIdOf(header), owner, words)
      .catch((err: unknown) => LogUtil.error('=table record sync== refusal not kept', err));
    return { status: 'refused', reason: words };
  };
  const saved = await sendOnce<PraxCloudRecord>({
    key,
    notes: book.notes(key, owner),
    body: () => header,
    send: async (r) => weighedAnswer(await weighed((opts) => save(r, opts)), trainIdOf),
    lookup: (sent) =>
      findRecord(sent, {
        recordsOf: asOwner(owner, cloud.recordsOf),
        recordDetail: asOwner(owner, cloud.recordDetail),
      }),
  });
  if (saved.status === 'unmarked') return { status: 'unmarked', reason: '保存训练记录失败' };
  if (saved.status === 'refused') return refused();
  if (saved.status !== 'stored') return { status: 'stalled', reason: '保存训练记录失败', forNow };
  const trainId = saved.id;
  const pointsKey = `xl/points|${trainId}`;
  const uploaded = await sendOnce<{ trainId: string; businessCode: 'xl'; dropPoints: PraxRecordBall[] }>({
    key: pointsKey,
    notes: book.notes(pointsKey, owner),
    body: () => ({ trainId, businessCode: 'xl', dropPoints: [...balls] }),
    send: async (p) => weighedAnswer(await weighed((opts) => upload(p, opts))),
    lookup: async () => {
      const rows = replyRows(await points(trainId));
      // The balls go up in one request: the cloud holds all of them or none.
      return rows === undefined ? undefined : rows.length > 0 ? '' : null;
    },
  });
  if (uploaded.status === 'unmarked') return { status: 'unmarked', reason: '上传落点失败' };
  if (uploaded.status === 'refused') return refused();
  if (uploaded.status !== 'stored') return { status: 'stalled', reason: '上传落点失败', forNow };
  await keptTableRecords()
    .remove(keptIdOf(header), owner)
    .catch((err: unknown) => LogUtil.error('=table record sync== kept row not removed', err));
  return { status: 'done', trainId, keys: [key, pointsKey] };
}

/**
 * The record a save got no answer for: the one of that day with the same start (and table,
 * where the row names it). A row without its start is read in its detail.
 */
async function findRecord(
  sent: PraxCloudRecord,
  cloud: {
    recordsOf(day: string): Promise<HttpResult | undefined>;
    recordDetail(id: string): Promise<HttpResult | undefined>;
  },
): Promise<Found> {
  const rows = replyRows(await cloud.recordsOf(sent.trainStartTime.slice(0, 10)));
  if (!rows) return undefined;
  for (const row of rows) {
    const id = idText(row.trainId) || idText(row.id);
    const device = idText(row.deviceName);
    if (id === '' || (device !== '' && device !== sent.deviceName)) continue;
    let start = idText(row.trainStartTime) || idText(row.startTime);
    if (start === '') {
      const detail = await cloud.recordDetail(idText(row.id) || id);
      if (detail === undefined) return undefined;
      start = detail.success === true && isJsonMap(detail.data) ? idText(detail.data.trainTime) : '';
    }
    if (start === sent.trainStartTime) return id;
  }
  return null;
}

/** At a start or the network's return: the signed-in user's table records the cloud does not hold whole yet. */
export async function sendKeptTableRecords(
  cloud: TableRecordCloud = tableRecordCloud,
  book: SendNoteBook = sendNoteBook(),
): Promise<number> {
  if (!Global.token) return 0;
  const owner = signedInOwner();
  let done = 0;
  for (const work of await keptTableRecords()
    .list(owner)
    .catch(() => [])) {
    if (signedInOwner() !== owner) break;
    // Refused for good: it waits for the user's word.
    if (work.refusal !== '') continue;
    if ((await sendTableRecord(owner, work.record, cloud, book, true)).status === 'done') done++;
  }
  if (done > 0) keptRecordsReached();
  return done;
}

/** Kept table records reached the cloud: the lists and totals on screen read it again. */
function keptRecordsReached(): void {
  eventBus.fire(new TableRecordEvent());
}

const TABLE_RECORD: KeptKindDesc<KeptTableRecord> = {
  label: '球桌训练记录',
  device: (r) => r.header.deviceName,
  time: (r) => timeOfText(r.header.trainStartTime),
  firstPart: '云端已保存的训练记录（不含落点）将保留',
};

/** The id the cloud gave a kept record's save, as its note keeps it: '' while the cloud holds none of it. */
async function savedIdOf(id: string, owner: string, book: SendNoteBook): Promise<string> {
  const note = await book
    .notes(`xl|${id}`, owner)
    .read()
    .catch(() => undefined);
  return note?.id ?? '';
}

/** The table records the cloud refused for good, for the user to send again or discard. */
export const keptTableOutbox: KeptOutbox<KeptTableRecord> = {
  kind: 'xl',
  describe: TABLE_RECORD,
  firstPartHeld: async (id) => (await savedIdOf(id, signedInOwner(), sendNoteBook())) !== '',
  waiting: async () =>
    Global.token ? (await keptTableRecords().list(signedInOwner())).filter((w) => w.refusal !== '') : [],
  sendAgain: async (id): Promise<KeptSent> => {
    const owner = signedInOwner();
    const kept = keptTableRecords();
    const work = (await kept.list(owner)).find((w) => w.id === id);
    if (!work) return 'done';
    if (!Global.token) return 'waiting';
    await kept.refuse(id, owner, '');
    const sent = await sendTableRecord(owner, work.record, tableRecordCloud, sendNoteBook(), true);
    if (sent.status === 'done') {
      keptRecordsReached();
      return 'done';
    }
    return sent.status === 'refused' ? { refused: sent.reason } : 'waiting';
  },
  discard: async (id) => {
    const owner = signedInOwner();
    const key = `xl|${id}`;
    const book = sendNoteBook();
    // The save's note names the record the cloud gave, under which the landings' note is kept.
    const trainId = await savedIdOf(id, owner, book);
    await keptTableRecords().remove(id, owner);
    const keys = trainId !== '' ? [key, `xl/points|${trainId}`] : [key];
    await book.forget(keys, owner).catch(() => undefined);
  },
};

/** Where a record copy stands: which table reply is awaited next. */
type SyncStep = 'idle' | 'count' | 'header' | 'balls' | 'uploading';

/**
 * The Prax smart table's commands and reply parser, and the copy of its stored
 * exercise records to the cloud, which the parser drives one table reply at a
 * time while the record screens are on top.
 *
 * A record that was saved in the cloud but whose balls did not go up keeps its
 * train id in the note of its save, so the next attempt, in this run or after a
 * restart, uploads the balls under it instead of saving the record a second time.
 */
export class BleDeskService {
  private static instance: BleDeskService | undefined;

  /** Start (seconds since the epoch) of the last record whose balls were asked for. */
  static lastRecordStart = 0;

  static getInstance(): BleDeskService {
    BleDeskService.instance ??= new BleDeskService({
      send: (frame, withoutResponse) => BleDeviceMgr.getInstance().sendCmd(frame, withoutResponse),
      currentRoute: topPageName,
      saveTrainRecord: (record, opts) => ApiTableTennis.saveTrainRecord(record, opts),
      uploadPoint: (p, opts) =>
        ApiTableTennis.uploadPoint({ ...p, dropPoints: p.dropPoints.map((b) => ({ ...b })) }, opts),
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
  /** The notes of the record last copied, forgotten when the table acknowledges it. */
  private copied: { keys: string[]; owner: string; book: SendNoteBook } | undefined;
  /** A record reached the cloud in this copy: the record screens read again when it ends. */
  private stored = false;
  /** A record was refused for good in this copy: the user is told when it ends, once for all. */
  private refused = false;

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
        this.forgetCopied();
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

  /**
   * Saves the record in hand, uploads its balls, and acknowledges it to the table. The whole
   * record is kept in the database first, until the cloud holds both parts; each send goes once
   * whatever answer is lost: its note is kept in the database, so a record saved before (in this
   * run or before the app stopped) is found and its balls go under it.
   */
  async updateRecord(balls: PraxRecordBall[]): Promise<void> {
    const header = this.recordHeader;
    if (!header) return;
    const book = this.deps.notes ?? sendNoteBook();
    const owner = signedInOwner();
    const record: KeptTableRecord = { header, balls: [...balls] };
    const id = keptIdOf(header);
    try {
      const kept = keptTableRecords();
      // Refused for good before (the table's acknowledgement lost): let go again, it waits for the user's word.
      const before = await kept.list(owner).catch(() => []);
      if (before.some((w) => w.id === id && w.refusal !== '')) return this.letGo();
      const isKept = await kept.keep(id, owner, record).then(
        () => true,
        (err: unknown) => {
          LogUtil.error('=table record sync== not kept; sent once', err);
          return false;
        },
      );
      const sent = await sendTableRecord(owner, record, this.cloud(), book, false);
      if (sent.status === 'unmarked') Global.showToast(SEND_NOT_NOTED);
      if (sent.status === 'refused' && isKept) {
        this.refused = true;
        return this.letGo();
      }
      // Kept, it goes at the next start or the network's return: said once, for the record in hand.
      if (sent.status === 'stalled' && isKept) sayKept(TABLE_RECORD.label, true, sent.forNow);
      if (sent.status !== 'done') return this.stall(sent.reason);
      // The notes go once the table has let the record go: until then it may send it again.
      this.copied = { keys: sent.keys, owner, book };
      this.stored = true;
      this.step = 'idle';
      this.updateRecordFinish();
    } catch (err) {
      this.stall(err);
    }
  }

  /**
   * A record refused for good is kept whole on the phone for the user's word, so the table may
   * let it go and hand in the next: one refusal never holds back the records behind it.
   */
  private letGo(): void {
    this.step = 'idle';
    this.updateRecordFinish();
  }

  private cloud(): TableRecordCloud {
    return {
      saveTrainRecord: this.deps.saveTrainRecord,
      uploadPoint: this.deps.uploadPoint,
      recordsOf: this.deps.recordsOf ?? recordsOf,
      recordDetail: this.deps.recordDetail ?? recordDetail,
      pointsOf: this.deps.pointsOf ?? pointsOf,
    };
  }

  /** The table acknowledged the record copied: its notes are no longer needed. */
  private forgetCopied(): void {
    const done = this.copied;
    this.copied = undefined;
    if (done) void done.book.forget(done.keys, done.owner).catch(() => undefined);
  }

  /** A failed cloud call ends the copy with the flags set; the table's wake-up screen clears them. */
  private stall(reason: unknown): void {
    LogUtil.log('=table record sync== stopped', reason);
    this.step = 'idle';
    this.announceStored();
  }

  /**
   * The lists and totals on screen read the cloud again, once per copy that stored something;
   * what it left refused is told once the copy ends.
   */
  private announceStored(): void {
    if (this.refused) {
      this.refused = false;
      eventBus.fire(new KeptRefusedEvent());
    }
    if (!this.stored) return;
    this.stored = false;
    eventBus.fire(new TableRecordEvent());
  }

  private endSync(): void {
    this.step = 'idle';
    this.deps.controller.setIsUpload(false);
    Global.isTableRecordSyncing = false;
    this.announceStored();
  }
}
