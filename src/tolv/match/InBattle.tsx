/*
 * Lays out the live match as a page turned on its side: clock and players on top, the table with a
 * speed and height panel on either side, and the end button below. InBattleState owns the match;
 * this code reads its fields and sends taps back to it. The status value selects the parts:
 * FirstInit covers the page while it is "ready", and the end button appears while it is "running".
 * The dialog field picks one of the confirmation or link loss dialogs, or none.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import GaugeIcon from 'lucide-react/icons/gauge';
import MoveVerticalIcon from 'lucide-react/icons/move-vertical';
import UserIcon from 'lucide-react/icons/user';
import { durationTransform } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { AvatarComponent, NicknameComponent } from '../../ui/components/UserComponents';
import { PainterCanvas } from '../../ui/tolv/PainterCanvas';
import { BattleTrajectoryPainter } from '../../ui/tolv/painters';
import { BattleDialog } from './BattleDialog';
import { FirstInit } from './FirstInit';
import { InBattleState } from './InBattleState';
import type { MatchServices } from './matchServices';
import type { RouteArgs } from '../../core/router/Navigator';
import './match.css';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

/**
 * Receives speed and height as finished text, so rounding and placeholders are settled by the
 * state. The speed unit varies and is passed in, while the height is always labelled in metres.
 */
function SidePanel({
  side,
  speed,
  height,
  unit,
}: {
  side: 'red' | 'blue';
  speed: string;
  height: string;
  unit: string;
}): ReactNode {
  return (
    <div className="pk-panel">
      <div className={`pk-pill pk-pill-${side}`}>
        <div className="pk-badge">
          <GaugeIcon size={14} aria-hidden="true" />
          球速
        </div>
        <span className="pk-value" data-testid={`pk-${side}-speed`}>
          {speed}
        </span>
        <span className="pk-unit">{`(${unit})`}</span>
      </div>
      <div className={`pk-pill pk-pill-${side}`}>
        <div className="pk-badge">
          <MoveVerticalIcon size={14} aria-hidden="true" />
          <span>过网</span>
          <span>高度</span>
        </div>
        <span className="pk-value" data-testid={`pk-${side}-height`}>
          {height}
        </span>
        <span className="pk-unit">(米)</span>
      </div>
    </div>
  );
}

/** The small live picture of the match camera. */
function CameraPicture({ state }: { state: InBattleState }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  // Read again on each render, so a replaced camera gives the effect a new key and the picture
  // moves over to it. InBattle mounts this component only while a camera exists and recording is
  // on; switching off unmounts it, and the cleanup detaches the element.
  const camera = state.services.camera();
  useEffect(() => {
    camera?.attachPreview(video.current ?? undefined);
    return () => camera?.attachPreview(undefined);
  }, [camera]);
  return (
    <Tappable
      className="pk-preview"
      testId="pk-preview"
      onTap={() => {
        // The picture can stay visible during the match, but its tap opens the preview page only
        // beforehand, so a stray touch does not lead away from a running match.
        if (state.status === 'ready') state.openPreview();
      }}
    >
      <video ref={video} muted playsInline />
    </Tappable>
  );
}

/** The live two-player match, turned a quarter clockwise. */
export function InBattle({ services, args }: { services?: MatchServices; args?: RouteArgs }): ReactNode {
  const state = useScreenState(() => new InBattleState({ services, args }));
  // The page's back handling and the overlay's back button both end in state.back(), which leaves
  // at once while the match is ready and asks first while it runs.
  usePageBack(() => state.back());
  // The memo compares the array by identity. The clock renders this page again and again, and the
  // painter is kept through those renders; a new one is made when rallyBalls is a different array.
  // A ball pushed into the same array would not produce a new painter here.
  const painter = useMemo(() => new BattleTrajectoryPainter(state.rallyBalls), [state.rallyBalls]);
  const unit = state.services.speedUnit();
  // "end" and "back" share one dialog that differs only in its question, and both confirm through
  // confirmEnd(). "linkLost" has no "no" button and goes to endLocally(), since the match can then
  // be closed only on the phone.
  const dialog = state.dialog;
  return (
    <div className="pk-page" data-testid="in-battle">
      <div className="pk-turned" style={{ backgroundImage: `url(${asset('tolv-play-bg')})` }}>
        <div className="pk-body">
          <div className="pk-top">
            <div className="pk-plate pk-plate-red">
              <AvatarComponent width={28} height={28} radius={14} />
              <NicknameComponent />
            </div>
            <div className="pk-clock" data-testid="pk-clock">
              {durationTransform(state.elapsedSeconds)}
            </div>
            <div className="pk-plate pk-plate-blue">
              <span>未知对手</span>
              <UserIcon size={22} color="#fff" aria-hidden="true" />
            </div>
          </div>
          <div className="pk-legend">
            <span style={{ color: BLUE_DEEP_TEXT, background: '#d1ebfa' }}>对手落点</span>
            <span style={{ color: ORANGE_DEEP_TEXT, background: '#fde0d9' }}>我的落点</span>
          </div>
          <div className="pk-middle">
            <SidePanel side="red" speed={state.redSpeedText} height={state.redHeightText} unit={unit} />
            <PainterCanvas painter={painter} width={438.4} height={244} testId="pk-table" />
            <SidePanel side="blue" speed={state.blueSpeedText} height={state.blueHeightText} unit={unit} />
          </div>
          <div className="pk-bottom">
            {state.status === 'running' ? (
              <Tappable onTap={() => state.endPressed()} className="pk-end-btn" testId="pk-end">
                结束
              </Tappable>
            ) : null}
          </div>
        </div>
        {state.status === 'ready' ? (
          <FirstInit
            onSwitch={(v) => state.switchChanged(v)}
            onStart={(v) => state.startPressed(v)}
            onBack={() => state.back()}
          />
        ) : null}
        {state.services.camera() && state.recordingOn ? <CameraPicture state={state} /> : null}
        {state.status !== 'ready' ? (
          <img className="pk-orbita-top" src={asset('tolv-orbita-top')} alt="" />
        ) : null}
        {dialog === 'end' || dialog === 'back' ? (
          <BattleDialog
            text={dialog === 'end' ? '是否要结束对战？' : '对战进行中,是否结束对战?'}
            yes="是"
            onNo={() => state.closeDialog()}
            onYes={() => state.confirmEnd()}
            testId="pk-end-dialog"
          />
        ) : null}
        {dialog === 'linkLost' ? (
          <BattleDialog
            text="视觉识别仪连接已断开"
            yes="结束对战"
            onYes={() => state.endLocally()}
            testId="pk-lost-dialog"
          />
        ) : null}
      </div>
    </div>
  );
}

export default InBattle;
