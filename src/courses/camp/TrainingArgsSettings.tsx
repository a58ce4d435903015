/*
 * Draws the serve settings of a training camp: a minutes stepper, the serve order, a button that
 * adds a copy of the group, and the trial's start and stop button. TrainingArgsSettingsState holds
 * the values and talks to the robot; the page turns taps into its calls and redraws from its
 * fields. Bad route values end in a plain message before any control is drawn. While the
 * controller reports the device at work, the stepper and the closing hint are left out.
 */
import { useCallback, type ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ServeOffline } from '../../ui/components/ServeRing';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { moduleColor } from '../courseServices';
import {
  BAD_ARGS_ROUTE,
  TrainingArgsSettingsState,
  minutesDown,
  minutesUp,
  type TrainingArgsServices,
} from './TrainingArgsSettingsState';
import './camp.css';

/**
 * Keeps the two characters of an order label from being split over two lines.
 */
const NBSP = '\u00a0';

/** "/trainingArgs": the Zeph robot's serve settings of a training camp. */
export default function TrainingArgsSettings(props: {
  /**
   * Sent as businessId when a trial starts; an empty one leads to the message page.
   */
  id: string;
  /**
   * Names the group whose balls are loaded for the trial and which the add button copies; it must
   * not be empty either.
   */
  groupId: string;
  /**
   * Must be a whole number: 2 passes, while NaN or 1.5 leads to the message page.
   */
  point: number;
  services?: TrainingArgsServices;
}): ReactNode {
  // The route values are judged once, as the state is built; valid does not change afterwards.
  const state = useScreenState(() => new TrainingArgsSettingsState(props));
  // One function serves both usePageBack and the bar's back button, so either way out asks first
  // while a trial runs on a robot that is online.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  // The hooks stand above the early return below, because React needs them called in the same
  // order on each drawing.
  const c = moduleColor('trainingCamp');
  if (!state.valid)
    return ComLayout.PageContainer(
      <div className="serve-bad" data-testid="training-args-bad">
        {BAD_ARGS_ROUTE}
      </div>,
      { appBar: ComLayout.CommonTopBar('发球设置') },
    );
  // A tap only changes the value kept in the state; it goes out as modeValue with the next start,
  // and a trial already running is sent nothing.
  const order = (label: string, value: 0 | 1) => (
    <span data-testid={`args-order-${value}`}>
      {ComButton.CommonBtn(label, () => state.setOrder(value), {
        color: c,
        type: state.order === value ? 'primary' : 'default',
        size: 'small',
      })}
    </span>
  );
  // The stepper's steps are uneven: up from 9 gives 10, then 15, and 118 stops at 120; down from
  // 12 gives 7, then 6. Each tap also stores the minutes on the phone, and the next visit opens
  // with them.
  return ComLayout.PageContainer(
    <div className="args-page" data-testid="training-args" data-serving={state.serving}>
      {!state.working ? (
        <div className="args-row">
          <span>练习时间(分)</span>
          <span className="args-stepper" data-testid="args-minutes">
            <Tappable
              label="减少"
              testId="args-minus"
              onTap={() => state.setMinutes(minutesDown(state.minutes))}
            >
              <Minus size={20} aria-hidden="true" />
            </Tappable>
            <span data-testid="args-minutes-value">{state.minutes}</span>
            <Tappable
              label="增加"
              testId="args-plus"
              onTap={() => state.setMinutes(minutesUp(state.minutes))}
            >
              <Plus size={20} aria-hidden="true" />
            </Tappable>
          </span>
        </div>
      ) : null}
      <div className="args-row">
        <span>发球顺序</span>
        <span className="args-orders">
          {order(`顺${NBSP}序`, 0)}
          {order(`随${NBSP}机`, 1)}
        </span>
      </div>
      <div className="args-gap" data-testid="args-add">
        {ComButton.CommonBtn('加入自定义', () => void state.addGroup(), {
          busy: state.addBusy,
          color: c,
          width: 140,
          type: 'secondary',
        })}
      </div>
      <ServeOffline offline={state.offline} />
      <div className="args-gap" data-testid="args-main" data-offline={state.offline}>
        {state.starting
          ? ComButton.CommonBtn('加载中...', null, { color: c, size: 'large', width: 200 })
          : // Nothing reaches an offline robot: its button is drawn disabled.
            ComButton.CommonBtn(
              state.serving ? '停  止' : '试  打',
              state.offline ? null : () => state.onMainButton(),
              {
                color: c,
                size: 'large',
                width: 200,
              },
            )}
      </div>
      {!state.working ? (
        <p className="args-hint">
          尊敬的用户，为了提升您的使用感受，请将系统锁屏时间延长以避免因锁屏而导致的应用中途退出。
        </p>
      ) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('发球设置', { backBeforeFn: back }) },
  );
}
