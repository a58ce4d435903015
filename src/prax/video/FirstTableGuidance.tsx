/*
 * Shows the guide that comes before a filmed match, plus the picture page that explains the
 * three-phase method. The guide's state loads its document at the start, and each flip of the
 * switch is written to BallDataCompute's shared instance, so the choice reaches code outside this
 * page. With `from` equal to 'first' the bottom button runs the start checks and then opens the
 * camera preview; with any other value it pops the page. Permissions, toasts and navigation go
 * through a services object that a caller can replace.
 */
import { useState, type ReactNode } from 'react';
import { CircleHelp } from 'lucide-react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { STORAGE_UNAVAILABLE } from '../../core/SqlManager';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { DocumentTemplate } from '../../ui/components/DocumentTemplate';
import { BarButton, PraxPage } from '../PraxPage';
import { okData } from '../praxServices';
import { listOf, mapOf, textOf } from '../praxValues';
import { BallDataCompute } from './BallDataCompute';
import { FREE_LIMIT, videoServices, type VideoServices } from './videoServices';
import './video.css';
import { ComWidget } from '../../ui/components/ComWidget';

export interface GuidanceProps {
  from?: string;
  services?: VideoServices;
}

/** The guide before a filmed match: its document, the three-phase switch and the start check. */
export class FirstTableGuidanceState extends ScreenState<GuidanceProps> {
  content: unknown[] = [];
  /**
   * Copied from the shared instance when the state is built; from then on `toggle` keeps the two
   * equal by writing both.
   */
  threePhase = BallDataCompute.instance.isEnableThreePhase;

  get services(): VideoServices {
    return this.props.services ?? videoServices;
  }

  initState(): void {
    void (async () => {
      // A rejected request becomes undefined here, because nothing awaits this function and the
      // rejection would otherwise go unhandled.
      const data = mapOf(okData(await ApiTableTennis.queryTablePkGuide().catch(() => undefined)));
      this.setState(() => (this.content = listOf(data.documentContentVos)));
    })();
  }

  toggle(): void {
    this.setState(() => {
      this.threePhase = !this.threePhase;
      BallDataCompute.instance.isEnableThreePhase = this.threePhase;
    });
  }

  /**
   * The checks run one at a time, and the first that fails shows its toast and ends the start. A
   * camera answer other than 'denied' or 'permanent' counts as granted.
   */
  async start(): Promise<void> {
    const s = this.services;
    const answer = await s.cameraAndStorage();
    if (answer === 'denied') return s.toast('APP获取相机访问权限失败，请前往设置打开');
    if (answer === 'permanent') return s.toast('APP没有相机访问权限，请前往设置打开');
    // A failed reading counts as 0 bytes, so with any positive limit the match does not start when
    // the free space is unknown.
    const free = await s.freeBytes().catch(() => 0);
    if (free < FREE_LIMIT) return s.toast('检测到手机存储空间不足，请清理数据再点击开始');
    if (!(await s.storageReady())) return s.toast(STORAGE_UNAVAILABLE);
    // Awaited so that the write has finished or failed before the preview opens; a failure does
    // not stop the match.
    await s.setRecordingFlag().catch(() => undefined);
    void s.navigate('/cameraPreviewTable?from=firstGuidance');
  }
}

/** The three-phase method's explanation: one picture per table series. */
export function VideoPkIntro(): ReactNode {
  // undefined while the request runs, null after it failed, otherwise the picture's address; null
  // and '' both leave the page body empty.
  const [picture, setPicture] = useState<string | null | undefined>(undefined);
  // The initialiser is used to send the request on the first render and not again when setPicture
  // redraws; its 0 is not read.
  useState(() => {
    void ApiTableTennis.getPraxBattleDesc({ productSeries: Global.currentDeviceInfo?.productSeries ?? '' })
      .then((r) => setPicture(textOf(mapOf(okData(r)).content)))
      .catch(() => setPicture(null));
    return 0;
  });
  return (
    <PraxPage title="三段法详情">
      {picture === undefined ? (
        <div className="prax-loading" style={{ color: '#f4643c', margin: 40 }}>
          …
        </div>
      ) : picture ? (
        <div className="pv-scroll">
          <img src={picture} alt="" style={{ width: '100%' }} data-testid="pv-intro-picture" />
        </div>
      ) : null}
    </PraxPage>
  );
}

export default function FirstTableGuidance({ from, services }: GuidanceProps): ReactNode {
  const state = useScreenState(() => new FirstTableGuidanceState({ from, services }));
  return (
    <PraxPage
      title="对战智拍"
      right={
        <BarButton
          icon={<CircleHelp size={16} />}
          caption="三段法详情"
          onTap={() => state.services.pushView(<VideoPkIntro />)}
          testId="pv-intro"
        />
      }
    >
      <div
        style={{
          background: '#fff',
          width: '100%',
          padding: '8px 8%',
          boxSizing: 'border-box',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <b style={{ fontSize: 16 }}>{`三段法分析（${state.threePhase ? '开' : '关'}）`}</b>
        {/* The kit's switch: a target a thumb can hit, where a bare checkbox was 12 px. */}
        {ComWidget.mySwitch(state.threePhase, () => state.toggle(), '三段法分析')}
      </div>
      <div className="pv-scroll">
        <DocumentTemplate contentList={state.content} />
      </div>
      <div
        style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
      >
        <button
          type="button"
          className="prax-btn"
          style={{ width: '80%', height: 40 }}
          data-testid="pv-guide-button"
          onClick={() => (from === 'first' ? void state.start() : state.services.pop())}
        >
          {from === 'first' ? '开始对战' : '知道了'}
        </button>
      </div>
    </PraxPage>
  );
}
