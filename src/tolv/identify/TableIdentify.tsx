/*
 * Draws the automatic and the high-precision table identification, which share one page and differ
 * in the mode given to their TableIdentifyState. That state holds the run; the view picks progress
 * or result from its step and status and passes button presses back to it. A press that restarts
 * the run sets the step back to 1, which brings the progress view back. The deviation sheet takes
 * a separate path: the state raises sheetPending, and an effect here opens the sheet after the
 * render.
 */
import { useEffect, type ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { SkinControls } from '../../ui/components/SkinControls';
import { usp } from '../../ui/components/units';
import { screenSize } from '../../core/scale';
import { IdentifyLoading } from './IdentifyLoading';
import { TableIdentifyHighResult, TableIdentifyResult } from './IdentifyResult';
import { TableIdentifyState, type TableIdentifyProps } from './TableIdentifyState';
import './identify.css';

/**
 * The sheet is built without a close icon, so its button closes the layer handed to the builder.
 * It takes 22 % of the screen height.
 */
function showWarnDialog(): void {
  void ComLayer.BottomCloseLayer(
    (layer) => (
      <div className="tolv-warn-sheet" data-testid="deviation-sheet">
        <div style={{ fontSize: usp(20), fontWeight: 700, color: '#000' }}>
          为保证设备采集的稳定性及准确性
          <br />
          建议点击下方进入高精标定
        </div>
        {SkinControls.myPrimaryBtn('确定', () => layer.close())}
      </div>
    ),
    screenSize().height * 0.22,
    { showCloseIcon: false },
  );
}

/** The progress view with its button, or the result of the run. */
function IdentifyBody({ state }: { state: TableIdentifyState }): ReactNode {
  const high = state.mode === 'high';
  const running = state.status === 'loading';
  // There is no dependency list, so this runs after each render and sees sheetPending, a plain
  // field that React does not track.
  useEffect(() => {
    if (state.sheetPending) {
      // Cleared before the sheet opens, so a later render finds the flag down and does not open a
      // second one.
      state.sheetShown();
      showWarnDialog();
    }
  });
  // A communication failure sets 'unknow' but leaves the step at 1, so this same view stays, now
  // with its button enabled for a new run.
  if (state.step === 1 && (state.status === 'loading' || state.status === 'unknow')) {
    return (
      <div className="tolv-identify" data-testid="identify-progress">
        <IdentifyLoading
          progress={state.value}
          status={state.status}
          text={high ? '高精标定中，请耐心等待' : '球桌识别中，请耐心等待'}
        />
        <div className="tolv-identify-button">
          {SkinControls.myPrimaryBtn(
            running ? (high ? '...高精标定中...' : '...球桌识别中...') : '球桌识别',
            () => state.onIdentify(),
            { disabled: running },
          )}
        </div>
      </div>
    );
  }
  // What both result views take; the pictures and corners differ with the number of cameras.
  const common = {
    status: state.status,
    envWarnings: state.envWarnings,
    cornerDeviation: state.cornerDeviation,
    onReload: () => state.onIdentify(),
  };
  if (high) {
    // state.corners and state.picture belong to the left camera here; the automatic run uses the
    // same two fields for its one camera.
    return (
      <TableIdentifyHighResult
        key={state.resultGeneration}
        {...common}
        onDone={() => state.onDone()}
        leftPicture={state.picture}
        rightPicture={state.rightPicture}
        leftCorners={state.corners}
        rightCorners={state.rightCorners}
      />
    );
  }
  return (
    <TableIdentifyResult
      key={state.resultGeneration}
      {...common}
      onDone={() => state.onDone()}
      onHighPrecision={() => state.startHighCalibration()}
      picture={state.picture}
      corners={state.corners}
      showHighPrecision={state.offersHighPrecision}
    />
  );
}

/** "/tableIdentify": the automatic identification with the unit's camera. */
export default function TableIdentify(props: TableIdentifyProps): ReactNode {
  // The mode stays fixed for the life of the state and selects the command sent, the answer
  // accepted and the speed of the progress.
  const state = useScreenState(() => new TableIdentifyState(props, 'auto'));
  return <IdentifyPage state={state} />;
}

/** "/tableIdentifyHigh": the high-precision identification with both cameras. */
export function TableIdentifyHigh(props: TableIdentifyProps): ReactNode {
  const state = useScreenState(() => new TableIdentifyState(props, 'high'));
  return <IdentifyPage state={state} />;
}

/** Both identifications under one bar, with a way back at every step: leaving ends the run. */
function IdentifyPage({ state }: { state: TableIdentifyState }): ReactNode {
  return ComLayout.PageContainer(<IdentifyBody state={state} />, {
    appBar: ComLayout.CommonTopBar('球桌识别', { backBeforeFn: () => state.back() }),
  });
}
