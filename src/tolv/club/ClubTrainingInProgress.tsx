/*
 * Draws a running club session: the clock, the last ball's speed and height, the shares by side,
 * depth and standard, the desk and the stop button. The page decides nothing itself. Figures and
 * lit zones come from the state object built from the props, while the target's drop points come
 * from the controller's observable. The stop button and both ways back hand control to that state,
 * which talks to the unit.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { numberOf } from '../../link/tolv/tolvGeometry';
import { LiveDesk } from './ClubDesk';
import { ClubTrainingInProgressState, type ClubTrainingInProgressProps } from './ClubTrainingInProgressState';
import { speedIn, speedUnitText } from './ClubTrainingSetting';
import './club.css';

/** The live club session. */
export function ClubTrainingInProgress(props: ClubTrainingInProgressProps): ReactNode {
  const state = useScreenState(() => new ClubTrainingInProgressState(props));
  const info = useObservable(state.services.orbita()).orbitaInfo;
  // The handler keeps its identity while the state is the same. backButton returns a promise that
  // nothing here waits for, so void drops it.
  usePageBack(useCallback(() => void state.backButton(), [state]));
  const j = state.judge;
  // A burst redraws the figures every frame: the target and the bar stay as they were drawn.
  const dropPoint = info.dropPoint;
  // A missing dropPoint gives an empty list, and entries numberOf cannot turn into a number are
  // left out. The memo compares dropPoint by reference, so a changed target needs a new array: one
  // altered in place would leave the old points on the desk.
  const points = useMemo(
    () => (dropPoint ?? []).map(numberOf).filter((n): n is number => n !== undefined),
    [dropPoint],
  );
  const goalName = state.goalName;
  const appBar = useMemo(
    () =>
      ComWidget.myAppBar({
        title: goalName,
        rightWidget: <PowerWidget />,
        // Back in the bar takes the same route as the page's own back, so both ways out run the
        // same steps.
        backBeforeFn: () => void state.backButton(),
      }),
    [state, goalName],
  );
  // litZones reaches the desk as text: zones 1, 5 and 9 become "1,5,9". Text compares by value, so
  // the same zones give an equal prop even from a new array.
  return ComWidget.myPageContainer(
    <div className="cl-page" data-testid="club-live">
      <div className="cl-clock">
        训练时长 <b data-testid="club-clock">{durationTransform(state.trainingSeconds)}</b>
      </div>
      <div className="cl-ball-card">
        <div>
          <span>当前球速({speedUnitText()})</span>
          <b data-testid="club-speed">{speedIn(j.lastSpeed, 2)}</b>
        </div>
        <div>
          <span>当前过网高度(米)</span>
          <b data-testid="club-height">{j.lastHeight.toFixed(2)}</b>
        </div>
        <div className="cl-on-table">
          上台球数：<b data-testid="club-effective">{j.effectiveBallNum}</b>
        </div>
      </div>
      <div className="cl-desk-frame">
        <div className="cl-lr">
          <span>左: {j.leftProportion}%</span>
          <span>中: {j.midProportion}%</span>
          <span>右: {j.rightProportion}%</span>
        </div>
        <div className="cl-desk-body">
          <div className="cl-fmn">
            <span>远:{j.farProportion}%</span>
            <span>中:{j.midDistanceProportion}%</span>
            <span>近:{j.nearProportion}%</span>
          </div>
          <LiveDesk lit={state.litZones.join()} type={info.dropPointType} points={points} />
        </div>
      </div>
      <div className="cl-results">
        <div>
          <b data-testid="club-standard">{j.standardRatio}%</b>
          <span>完全达标率</span>
        </div>
        <div>
          <b>{j.speedUpToStandard}%</b>
          <span>速度达标</span>
        </div>
        <div>
          <b>{j.highUpToStandard}%</b>
          <span>
            过网高度
            <br />
            达标
          </span>
        </div>
        <div>
          <b>{j.placeUpToStandard}%</b>
          <span>落点达标</span>
        </div>
      </div>
      <div className="cl-bottom">
        <Tappable
          className="cl-btn cl-btn-orange cl-wide"
          testId="club-stop"
          onTap={() => state.onStopButton()}
        >
          停止
        </Tappable>
      </div>
    </div>,
    { appBar },
  );
}

export default ClubTrainingInProgress;
