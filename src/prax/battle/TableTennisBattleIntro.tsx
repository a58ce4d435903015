import type { ReactNode } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PraxPage } from '../PraxPage';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { okData, type PraxServices } from '../praxServices';
import { mapOf, textOf } from '../praxValues';
import {
  askTwo,
  hasRunningBattle,
  MODE_WAIT_MS,
  offerRunningBattle,
  type BattleOfferServices,
} from './runningBattleOffer';

/** The rules, and the start that puts the table in battle mode; the table's yes opens the battle. */
export class TableTennisBattleIntroState extends PraxScreenState<
  PraxProps & {
    loadDesc?: () => Promise<unknown>;
    /** Asks of a battle the app stopped in: true for `okText`, false for `cancelText`, undefined when closed. */
    askRunning?: BattleOfferServices['ask'];
  }
> {
  content = '';
  videoUrl = '';
  private modeWaiters: ((mode: number | undefined) => void)[] = [];

  initState(): void {
    this.onTable((m) => {
      if (m.method === 'saveDeviceModeSuccess')
        void this.services.navigate('/tableTennisBattleDoing', { replace: true });
      else if (m.method === 'saveDeviceModeFailed') this.services.toast('开始失败');
      else if (m.method === 'deviceMode') for (const w of this.modeWaiters.splice(0)) w(m.data.mode);
    });
    void this.getDesc();
    void this.offerRunning();
  }

  async getDesc(): Promise<void> {
    const load =
      this.props.loadDesc ??
      (async () =>
        okData(
          await ApiTableTennis.getPraxBattleDesc({
            productSeries: Global.currentDeviceInfo?.productSeries ?? '',
          }),
        ));
    const data = mapOf(await load().catch(() => undefined));
    this.setState(() => {
      this.videoUrl = textOf(data.videoUrl);
      this.content = textOf(data.content);
    });
  }

  /** The table's mode, asked now; undefined when it does not say in time. */
  private tableMode(): Promise<number | undefined> {
    return new Promise((resolve) => {
      this.modeWaiters.push(resolve);
      this.setTimeout(() => resolve(undefined), MODE_WAIT_MS);
      this.services.desk().getDeviceMode();
    });
  }

  /** A battle the app stopped in is offered here too: a new one would take its place. */
  private offerRunning(): Promise<void> {
    const s = this.services;
    return offerRunningBattle({
      ask: this.props.askRunning ?? askTwo,
      tableMode: () => this.tableMode(),
      stop: () => void s.desk().stop(),
      navigate: (path) => void s.navigate(path),
      toast: (message) => s.toast(message),
      shown: () => this.mounted,
    });
  }

  /** "开 始": a battle the app stopped in is answered for first, then the table is asked for battle mode. */
  async start(): Promise<void> {
    if (await hasRunningBattle()) return this.offerRunning();
    if (this.mounted) this.services.desk().startGame();
  }
}

export default function TableTennisBattleIntro({ services }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(() => new TableTennisBattleIntroState({ services }));
  return (
    <PraxPage title="对战分析">
      {/* The page's own height: the rules scroll between the video and the start, which stays in view. */}
      <div
        data-testid="battle-intro"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state.videoUrl !== '' ? <VideoScreen url={state.videoUrl} title="" /> : null}
        <div style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
          {state.content !== '' ? (
            <img src={state.content} alt="" style={{ width: '100%' }} data-testid="battle-rules" />
          ) : null}
        </div>
        <div className="prax-bottom">
          <button
            type="button"
            className="prax-btn"
            style={{ width: '70%' }}
            data-testid="battle-start"
            onClick={() => void state.start()}
          >
            开 始
          </button>
        </div>
      </div>
    </PraxPage>
  );
}
