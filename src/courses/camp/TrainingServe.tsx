import { useCallback, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { usePageBack } from '../../ui/components/usePageBack';
import {
  BAD_SERVE_ROUTE,
  TrainingServeState,
  serveTitle,
  type TrainingServeProps,
} from './TrainingServeState';
import './camp.css';

const RING = 2 * Math.PI * 110;

/** "/trainingServe/:totalTime/:trainId/:groupType": a camp's timed serve on the robot. */
export default function TrainingServe(props: TrainingServeProps): ReactNode {
  const state = useScreenState(() => new TrainingServeState(props));
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(state.valid ? back : undefined);
  const title = <span style={{ color: '#F4643C' }}>{serveTitle()}</span>;
  if (!state.valid)
    return ComLayout.PageContainer(
      <div className="serve-bad" data-testid="training-serve-bad">
        {BAD_SERVE_ROUTE}
      </div>,
      { appBar: ComLayout.CommonTopBar(title) },
    );
  const colour = state.isServing ? '#F5765A' : '#636F87';
  return ComLayout.PageContainer(
    <div className="serve-page" data-testid="training-serve" data-serving={state.isServing}>
      <div className="serve-ring">
        <svg viewBox="0 0 240 240" aria-hidden="true">
          <circle cx="120" cy="120" r="110" fill="none" stroke="#D3D8DC" strokeWidth="5" />
          <circle
            cx="120"
            cy="120"
            r="110"
            fill="none"
            stroke={colour}
            strokeWidth="5"
            strokeDasharray={`${RING * state.progress} ${RING}`}
            transform="rotate(-90 120 120)"
          />
        </svg>
        <div className="serve-center">
          <span>练习时长</span>
          <span
            className="serve-time"
            data-testid="serve-practice"
            style={{ color: state.isServing ? '#636F87' : '#B8BDC6' }}
          >
            {state.practiceText}
          </span>
          <span className="serve-divider" />
          <span style={{ color: '#B8BDC6' }}>目标时长</span>
          <span className="serve-time" style={{ color: '#B8BDC6' }} data-testid="serve-target">
            {state.targetText}
          </span>
        </div>
      </div>
      <span data-testid="serve-settings">
        {ComButton.CommonBtn('发球设置', () => state.argsSetting(), { type: 'secondary', width: 200 })}
      </span>
      <span data-testid="serve-pause">
        {ComButton.CommonBtn(state.serveBtnText, () => state.pauseOrContinue(), { width: 200 })}
      </span>
      <span data-testid="serve-stop" className="serve-stop">
        {ComButton.CommonBtn('停止', () => void state.stopServe(), { type: 'default', width: 200 })}
      </span>
    </div>,
    { appBar: ComLayout.CommonTopBar(title, { backBeforeFn: back }) },
  );
}
