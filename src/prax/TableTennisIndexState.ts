import { ApiTableTennis } from '../cloud/api/ApiTableTennis';
import { UserController } from '../cloud/UserController';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { eventBus } from '../core/events/eventBus';
import { BleDeviceStateEvent, DeviceShareEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import type { PageRoute } from '../core/router/Navigator';
import { AppSocketService } from '../link/socket/AppSocketService';
import { BleDeviceName } from '../link/BleDeviceName';
import type { PraxMessage } from '../link/protocols/praxProtocol';
import { SkinControls } from '../ui/components/SkinControls';
import {
  discardKeptBattle,
  refusedBattleMessage,
  sendKeptBattles,
  type KeptBattlesRound,
} from './battle/battleSend';
import { sendKeptLandings } from './keptLandings';
import {
  askTwo,
  MODE_WAIT_MS,
  offerRunningBattle,
  type BattleOfferServices,
} from './battle/runningBattleOffer';

import { offerRunningLevel } from './level/liveLevel';
import type { MatchStore, SendRound } from './video/VideoOutbox';
import { askKeepOrNew } from '../ui/components/keepOrNewDialog';
import { signedInOwner } from '../cloud/work/keptWork';
import {
  ATTEMPT_UNDECIDED_ASK,
  attemptSentWords,
  discardAttempt,
  levelCloud,
  refusedAttemptMessage,
  sendAttempt,
  sendKeptAttempts,
  type AttemptSent,
} from './level/levelAttempts';
import { OneAtATime } from '../core/screen/RepeatedTap';
import { PraxScreenState, type PraxProps } from './PraxScreenState';
import { currentTableKey, okData } from './praxServices';
import { listOf, mapOf, numOf, textOf } from './praxValues';

export const SETTING_KEY = 'table_setting_config';
export const MODE_DIFFERS = '发现智能球台练习设置与本机设置不一致，是否修改?';

export interface IndexProps extends PraxProps {
  loadUnread?: (productSeries: string) => Promise<unknown>;
  /** The settings question; `onChange` opens the free-exercise settings. */
  askModeChange?: (onChange: () => void) => void;
  /** The page of this home, whose uncovering sends the stop command. */
  route?: PageRoute;
  /** Sends the battles kept on the phone (the refused ones too on a retry); the real round by default. */
  sendKept?: (refusedToo: boolean) => Promise<KeptBattlesRound>;
  /** Tells of a battle the cloud refused for good: `retry` or `discard` it; closed, it stays kept. */
  askRefused?: (message: string, retry: () => void, discard: () => void) => void;
  /** Asks of a level attempt the cloud cannot confirm: keep what it may hold, or save it anew. */
  keepOrNewAttempt?: (message: string) => Promise<'keep' | 'new' | undefined>;
  /** Tells of a level attempt the cloud refused for good: `retry` or `discard` it; closed, it stays kept. */
  askRefusedAttempt?: (message: string, retry: () => void, discard: () => void) => void;
  /** Asks of a work the app stopped in while it ran: true for `okText`, false for `cancelText`, undefined when closed. */
  askRunning?: (message: string, okText: string, cancelText: string) => Promise<boolean | undefined>;
  /** Sends a battle the app stopped in once it is kept; its own send by default. */
  sendBattle?: BattleOfferServices['send'];
  /** Where filmed matches are kept until sent, and their round; the app's by default. */
  videoOutbox?: () => MatchStore;
  sendUnsentMatches?: () => Promise<SendRound>;
}

export { refusedBattleMessage };

/** A record the cloud refused for good, told with its two words: 重试 or 放弃. */
const askRetryOrDrop = (message: string, retry: () => void, discard: () => void): void =>
  void SkinControls.myConfirmDialog(retry, discard, message, { okText: '重试', cancelText: '放弃' });

const askRefusedBattle = (message: string, retry: () => void, discard: () => void): void =>
  askRetryOrDrop(refusedBattleMessage(message), retry, discard);

type LinkState = 'linked' | 'waiting' | 'reconnecting' | 'givenUp';

/** The table's home: tiles with badges, and the keeper of the table's link for every screen above it. */
export class TableTennisIndexState extends PraxScreenState<IndexProps> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly user = Get.put(UserController, () => new UserController());
  reconnectAttempts = 0;
  lostKey = '';
  link: LinkState = 'linked';

  initState(): void {
    void this.fetchIsNew();
    this.sendKeptBattles();
    Global.isFromVideoPkList = false;
    this.onTable(
      (m) => this.onMessage(m),
      (key) => this.onLost(key),
      (data) => this.services.desk().switchToMethod(data),
    );
    void this.offerRunning();
    try {
      const socket = AppSocketService.getInstance();
      if (!socket.isAlive) socket.initSocket();
    } catch (err) {
      LogUtil.log('message channel not opened', err);
    }
    this.listen(DeviceShareEvent, (e) => {
      if (Global.currentDeviceInfo && e.deviceName === Global.currentDeviceName)
        void this.services.disconnect(currentTableKey());
    });
    const off = appNavigator.addObserver({
      didPop: (route, previous) => {
        if (route.kind === 'page' && previous !== undefined && previous === this.props.route)
          this.didPopNext();
      },
    });
    this.addDisposer(off);
    this.services.desk().getDeviceMode();
  }

  async fetchIsNew(): Promise<void> {
    const load =
      this.props.loadUnread ??
      (async (series: string) => okData(await ApiTableTennis.getSubjectStatusV2(series)));
    try {
      const data = await load(Global.currentDeviceInfo?.productSeries ?? '');
      if (Array.isArray(data)) {
        const counts: Record<string, number> = { xl: 0, prax_battle: 0, prax_battle_shoot: 0 };
        for (const item of listOf(data)) {
          const m = mapOf(item);
          const code = textOf(m.businessCode);
          if (code in counts) counts[code] = numOf(m.unreadNum);
        }
        this.user.setTableTennisNum(counts.xl, counts.prax_battle, counts.prax_battle_shoot);
      }
    } catch (err) {
      LogUtil.log('unread counts not loaded', err);
    }
    this.setState();
  }

  private get onOta(): boolean {
    return (this.services.currentRoute() ?? '').includes('/tableTennisOta');
  }

  private onMessage(m: PraxMessage): void {
    if (this.onOta) return;
    if (m.method === 'deviceMode') this.heardMode(m.data.mode);
    // Replies mean the link is up again; a loss later on goes straight to giving up.
    if (this.link === 'givenUp') this.link = 'linked';
    if (m.method === 'deviceMode' && (this.services.currentRoute() ?? '').includes('/tableTennisIndex')) {
      void this.syncConfig(m.data.data);
      return;
    }
    if (m.method === 'deviceError' && m.data.code1 === 0) this.controller.setDeviceErrorMsg('');
  }

  /** One reconnection at a time: markers while one runs, or after giving up, change nothing. */
  private onLost(key: string): void {
    if (this.onOta) return;
    if (this.link !== 'linked') return;
    this.lostKey = key;
    this.link = 'waiting';
    this.setTimeout(() => void this.connectBle(), 1000);
  }

  async syncConfig(block: readonly number[]): Promise<void> {
    const stored = await this.services.getString(SETTING_KEY);
    if (stored === '' || !this.mounted) return;
    const table = `[${block.join(', ')}]`;
    const mine = `[${stored.split(',').join(', ')}]`;
    if (table === mine) return;
    this.props.askModeChange?.(() => void this.services.navigate('/customSetting'));
  }

  async connectBle(): Promise<void> {
    const s = this.services;
    while (this.mounted) {
      s.initBle();
      if (!s.isBleOn() || this.reconnectAttempts >= 3) break;
      this.link = 'reconnecting';
      let ok = false;
      try {
        await s.getBleList({ deviceName: 'PRAX', until: BleDeviceName.nameOfKey(this.lostKey) });
        ok = await s.connect(this.lostKey);
      } catch (err) {
        LogUtil.log('table reconnect failed', err);
      }
      if (ok) {
        this.reconnectAttempts = 0;
        this.link = 'linked';
        return;
      }
      this.reconnectAttempts++;
    }
    if (!this.mounted) return;
    this.link = 'givenUp';
    s.snackbar(`设备${this.lostKey.split('-&-')[0]}连接已断开`, '', 2000);
    eventBus.fire(new BleDeviceStateEvent(this.lostKey, 'prax_offline'));
  }

  didPopNext(): void {
    this.services.desk().stop();
    void this.fetchIsNew();
    this.sendKeptBattles();
  }

  /**
   * The home opened or uncovered is the next chance of the battles and landings kept on the phone;
   * a battle's lasting refusal is told once a visit.
   */
  private sendKeptBattles(refusedToo = false): void {
    if (!this.props.sendKept && !refusedToo) {
      void sendKeptLandings().catch((err: unknown) => LogUtil.error('kept landings not sent', err));
      void this.sendKeptAttempts().catch((err: unknown) => LogUtil.error('kept attempts not sent', err));
    }
    const send = this.props.sendKept ?? ((again: boolean) => sendKeptBattles(again));
    void send(refusedToo)
      .then((round) => {
        const [first] = round.refused;
        if (!this.mounted || first === undefined || (this.toldRefusal && !refusedToo)) return;
        this.toldRefusal = true;
        (this.props.askRefused ?? askRefusedBattle)(
          first.message,
          () => this.sendKeptBattles(true),
          () =>
            void discardKeptBattle(first.id).catch((err: unknown) => LogUtil.error('discard battle', err)),
        );
      })
      .catch((err: unknown) => LogUtil.error('kept battles not sent', err));
  }

  private toldRefusal = false;
  private toldAttempt = false;

  /**
   * The level attempts kept on the phone go too; one the cloud cannot confirm, or refused, is
   * told once a visit, for the user to keep or save anew, retry or let go.
   */
  private async sendKeptAttempts(): Promise<void> {
    const round = await sendKeptAttempts(levelCloud);
    if (!this.mounted || this.toldAttempt) return;
    const owner = signedInOwner();
    const [undecided] = round.undecided;
    const [refused] = round.refused;
    if (undecided) {
      this.toldAttempt = true;
      const choice = await (this.props.keepOrNewAttempt ?? ((m: string) => askKeepOrNew(m, '再保存')))(
        ATTEMPT_UNDECIDED_ASK,
      );
      if (choice === 'keep') await this.attemptWord(() => discardAttempt(undecided.id, owner));
      if (choice === 'new')
        await this.attemptWord(() => sendAttempt(undecided.id, owner, undecided.attempt, levelCloud, true));
    } else if (refused) {
      this.toldAttempt = true;
      (this.props.askRefusedAttempt ?? askRetryOrDrop)(
        refusedAttemptMessage(refused.message),
        () => void this.attemptWord(() => sendAttempt(refused.id, owner, refused.attempt, levelCloud)),
        () => void this.attemptWord(() => discardAttempt(refused.id, owner)),
      );
    }
  }

  /** The user's word on a kept attempt: one at a time. */
  private readonly attemptWords = new OneAtATime();

  /**
   * Carries out the user's word on a kept attempt under the loading overlay (its dialog is gone,
   * so the page shows it works), and says how a save ended.
   */
  private attemptWord(work: () => Promise<AttemptSent | void>): Promise<void> {
    return this.attemptWords.run(async () => {
      this.services.showLoading();
      try {
        const sent = await work();
        const words = sent ? attemptSentWords(sent) : undefined;
        if (words !== undefined && this.mounted) this.services.toast(words);
      } catch (err) {
        LogUtil.error('the word on a kept attempt', err);
      } finally {
        this.services.dismissLoading();
      }
    });
  }

  /** The table's mode as it last said it; the offer of a battle the app stopped in waits for it. */
  private modeSaid: number | undefined;
  private modeWaiters: ((mode: number | undefined) => void)[] = [];

  private heardMode(mode: number): void {
    this.modeSaid = mode;
    for (const w of this.modeWaiters.splice(0)) w(mode);
  }

  private tableMode(): Promise<number | undefined> {
    if (this.modeSaid !== undefined) return Promise.resolve(this.modeSaid);
    return new Promise((resolve) => {
      this.modeWaiters.push(resolve);
      this.setTimeout(() => resolve(undefined), MODE_WAIT_MS);
    });
  }

  /** A battle or filmed match the app stopped in while it ran, offered as the home opens. */
  private async offerRunning(): Promise<void> {
    const s = this.services;
    const ask = this.props.askRunning ?? askTwo;
    const said = {
      ask,
      toast: (message: string) => s.toast(message),
      // Asked over the home only: a battle carried on, or a page opened meanwhile, is not covered.
      shown: () => this.mounted && (s.currentRoute() ?? '').includes('/tableTennisIndex'),
    };
    await offerRunningBattle({
      ...said,
      tableMode: () => this.tableMode(),
      stop: () => void s.desk().stop(),
      navigate: (path) => void s.navigate(path),
      send: this.props.sendBattle,
    });
    await offerRunningLevel({
      ...said,
      tableMode: () => this.tableMode(),
      stop: () => void s.desk().stop(),
    });
    // The filmed match's pieces load only here, as the home's other video work does.
    const [{ offerRunningVideoMatch }, { appOutbox }] = await Promise.all([
      import('./video/liveVideoMatch'),
      import('./video/VideoOutbox'),
    ]);
    if (!this.mounted) return;
    await offerRunningVideoMatch({
      ...said,
      outbox: this.props.videoOutbox ?? appOutbox,
      sendUnsent: this.props.sendUnsentMatches,
    });
  }

  backButton(): boolean {
    this.controller.setDeviceErrorMsg('');
    this.services.popUntil('/appHome');
    return true;
  }
}
