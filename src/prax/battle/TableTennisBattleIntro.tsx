import type { ReactNode } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PraxPage } from '../PraxPage';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { okData, type PraxServices } from '../praxServices';
import { mapOf, textOf } from '../praxValues';

/** The rules, and the start that puts the table in battle mode; the table's yes opens the battle. */
export class TableTennisBattleIntroState extends PraxScreenState<
  PraxProps & { loadDesc?: () => Promise<unknown> }
> {
  content = '';
  videoUrl = '';

  initState(): void {
    this.onTable((m) => {
      if (m.method === 'saveDeviceModeSuccess')
        void this.services.navigate('/tableTennisBattleDoing', { replace: true });
      else if (m.method === 'saveDeviceModeFailed') this.services.toast('开始失败');
    });
    void this.getDesc();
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

  start(): void {
    this.services.desk().startGame();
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
            onClick={() => state.start()}
          >
            开 始
          </button>
        </div>
      </div>
    </PraxPage>
  );
}
