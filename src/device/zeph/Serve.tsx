import { useCallback, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { SkinWidget } from '../../ui/components/SkinWidget';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { BAD_ROUTE, ROBOT_OFFLINE, ServeState, type ServeProps } from './ServeState';
import { usePageBack } from '../../ui/components/usePageBack';

const RING = 2 * Math.PI * 110;

export default function Serve(props: ServeProps): ReactNode {
  const state = useScreenState(() => new ServeState(props));
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  const t = Global.currSkinTheme;
  if (!state.valid)
    return SkinWidget.myPageContainer(
      SkinWidget.myAppBar({ title: Global.currentGroupName ?? '' }),
      <div className="zeph-placeholder" data-testid="serve-bad-route">
        {BAD_ROUTE}
      </div>,
    );
  const active = state.serving ? 0xfff4643c : 0xff9aa3b5;
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: Global.currentGroupName ?? '', backBeforeFn: back }),
    <div className="zeph-page" data-testid="zeph-serve" data-serving={state.serving}>
      <div className="zeph-serve-ring">
        <svg viewBox="0 0 240 240" aria-hidden="true">
          <circle cx="120" cy="120" r="110" fill="none" stroke="rgba(99,111,135,0.2)" strokeWidth="5" />
          <circle
            cx="120"
            cy="120"
            r="110"
            fill="none"
            stroke={cssColor(active)}
            strokeWidth="5"
            strokeDasharray={`${RING * state.progress} ${RING}`}
            transform="rotate(-90 120 120)"
          />
        </svg>
        <div className="zeph-serve-center">
          <span>练习时长</span>
          <span
            className="zeph-serve-time"
            data-testid="serve-practice"
            style={{ color: state.serving ? cssColor(t.textColor ?? 0xff636f87) : cssColor(0xff9aa3b5) }}
          >
            {state.practiceText}
          </span>
          <span style={{ width: '60%', borderTop: '1px solid rgba(99,111,135,0.3)' }} />
          <span>目标时长</span>
          <span data-testid="serve-target">{state.targetText}</span>
        </div>
      </div>
      {state.offline ? (
        <div className="zeph-serve-offline" role="status" data-testid="serve-offline">
          {ROBOT_OFFLINE}
        </div>
      ) : null}
      <div className="zeph-serve-buttons" data-offline={state.offline}>
        <span data-testid="serve-settings">
          {SkinUtil.mySecondaryBtn('发球设置', () => state.argsSetting(), { disabled: state.offline })}
        </span>
        <span data-testid="serve-pause">
          {SkinUtil.myPrimaryBtn(state.label, () => state.pauseOrContinue(), { disabled: state.offline })}
        </span>
        <span data-testid="serve-stop">
          {SkinUtil.mySecondaryBtn('停止', () => void state.stopServe(), { disabled: state.offline })}
        </span>
      </div>
    </div>,
  );
}
