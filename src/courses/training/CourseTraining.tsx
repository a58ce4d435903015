import { useCallback, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ServeRing } from '../../ui/components/ServeRing';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { currentRobot, courseNavigation } from '../courseServices';
import { BallAdjustmentCourse } from './BallAdjustmentCourse';
import {
  CourseTrainingState,
  courseTrainingServices,
  type CourseTrainingProps,
  type CourseTrainingServices,
} from './CourseTrainingState';
import './training.css';

const defaultServices = (): CourseTrainingServices => {
  const services: CourseTrainingServices = courseTrainingServices((groups, params) =>
    courseNavigation.push(
      <BallAdjustmentCourse
        groups={groups}
        params={params}
        services={{
          begin: (body, done) => services.begin(body, done),
          transfer: (balls, offsets) => services.transfer(balls, offsets),
          nav: services.nav,
          phone: services.phone,
          robot: currentRobot,
        }}
      />,
      'BallAdjustmentCourse',
    ),
  );
  return services;
};

function Ring({ state }: { state: CourseTrainingState }): ReactNode {
  const c = state.moduleColor;
  if (state.status === 'ready')
    return (
      <Tappable
        className="training-ring training-ring-ready"
        testId="training-start"
        onTap={() => state.tapStart()}
        style={{
          background: `linear-gradient(135deg, ${cssColor(withOpacity(c, 0.4))}, ${cssColor(c)})`,
          boxShadow: `0 4px 16px ${cssColor(withOpacity(c, 0.2))}`,
        }}
      >
        <span className="training-ring-start">开 始</span>
      </Tappable>
    );
  const arc = state.status === 'pause' ? c : withOpacity(c, 0.6);
  return (
    <ServeRing
      progress={state.progress}
      radius={112}
      strokeWidth={8}
      track="#fff"
      arc={cssColor(arc)}
      className="training-ring"
      centerClassName="training-ring-center"
    >
      {state.status === 'start' ? (
        <>
          <span>训练即将开始</span>
          <span className="training-big" style={{ color: cssColor(c) }} data-testid="training-countdown">
            {state.downTime}
          </span>
          <span data-testid="training-skip">
            {ComButton.CommonBtn('跳过', () => state.skip(), {
              type: 'secondary',
              color: c,
              size: 'small',
            })}
          </span>
        </>
      ) : state.status === 'finish' ? (
        <>
          <span>训练已结束</span>
          <span className="training-big">{state.timeText}</span>
        </>
      ) : (
        <>
          <span>训练时长</span>
          <span className="training-big" data-testid="training-time">
            {state.timeText}
          </span>
          <span className="training-divider" />
          <span>目标时长</span>
          <span className="training-target" data-testid="training-target">
            {state.targetText}
          </span>
        </>
      )}
    </ServeRing>
  );
}

function Buttons({ state }: { state: CourseTrainingState }): ReactNode {
  const c = state.moduleColor;
  const btn = (
    label: string,
    id: string,
    tap: () => void,
    type: 'primary' | 'secondary' | 'default' = 'primary',
  ) => <span data-testid={id}>{ComButton.CommonBtn(label, tap, { color: c, type, width: 200 })}</span>;
  switch (state.status) {
    case 'ready':
      return btn('球性调整', 'training-adjust', () => void state.openBallAdjustment());
    case 'doing':
    case 'proceed':
      return (
        <>
          {btn('结束训练', 'training-stop', () => void state.stopServe())}
          {btn('暂停训练', 'training-pause', () => state.pauseServe(), 'default')}
        </>
      );
    case 'pause':
      return (
        <>
          {btn('结束训练', 'training-stop', () => void state.stopServe())}
          {btn('继续训练', 'training-continue', () => state.proceedServe(), 'secondary')}
        </>
      );
    case 'finish':
      return btn('完成', 'training-done', () => undefined, 'default');
    default:
      return null;
  }
}

/** One training item served on the robot, with its ring and offsets. */
export function CourseTraining(
  props: Omit<CourseTrainingProps, 'services'> & { services?: CourseTrainingServices },
): ReactNode {
  const state = useScreenState(
    () => new CourseTrainingState({ ...props, services: props.services ?? defaultServices() }),
  );
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  const c = state.moduleColor;
  return ComLayout.PageContainer(
    <div className="training-page" data-testid="course-training" data-status={state.status}>
      <div className="training-status" style={{ color: cssColor(c) }} data-testid="training-status">
        {state.status === 'pause' ? '训练已暂停' : ''}
      </div>
      {state.problem ? (
        <div className="training-problem" data-testid="training-problem">
          {state.problem}
        </div>
      ) : null}
      <Ring state={state} />
      <div className="training-buttons">
        <Buttons state={state} />
      </div>
      <div className="training-card" data-testid="training-offsets">
        <span className="training-tag">球性参数</span>
        <div className="training-lines">
          <span>{`持拍手：${state.adjustmentHand === 'L' ? '左手' : '右手'}`}</span>
          <span>{`前后调整：${state.adjustmentUpDown}`}</span>
          <span>{`左右调整：${state.adjustmentLeftRight}`}</span>
        </div>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(props.trainItem.trainName ?? '', { backBeforeFn: back }) },
  );
}
