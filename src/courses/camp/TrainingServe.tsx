import { useCallback, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ServeDial, ServeOffline, type ServeDialColours } from '../../ui/components/ServeRing';
import { usePageBack } from '../../ui/components/usePageBack';
import {
  BAD_SERVE_ROUTE,
  TrainingServeState,
  serveTitle,
  type TrainingServeProps,
} from './TrainingServeState';
import './camp.css';

const DIAL: ServeDialColours = {
  track: '#D3D8DC',
  arc: ['#F5765A', '#636F87'],
  practice: ['#636F87', '#B8BDC6'],
  target: '#B8BDC6',
};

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
  // Nothing reaches an offline robot: its buttons are drawn disabled.
  const tap = (fn: () => void) => (state.offline ? null : fn);
  return ComLayout.PageContainer(
    <div className="serve-page" data-testid="training-serve" data-serving={state.isServing}>
      <ServeDial state={state} classPrefix="serve" colours={DIAL} />
      <ServeOffline offline={state.offline} />
      <span data-testid="serve-settings">
        {ComButton.CommonBtn(
          '发球设置',
          tap(() => state.argsSetting()),
          { type: 'secondary', width: 200 },
        )}
      </span>
      <span data-testid="serve-pause">
        {ComButton.CommonBtn(
          state.serveBtnText,
          tap(() => state.pauseOrContinue()),
          { width: 200, busy: state.pauseBusy },
        )}
      </span>
      <span data-testid="serve-stop" className="serve-stop">
        {ComButton.CommonBtn(
          '停止',
          tap(() => void state.stopServe()),
          { type: 'default', width: 200 },
        )}
      </span>
    </div>,
    { appBar: ComLayout.CommonTopBar(title, { backBeforeFn: back }) },
  );
}
