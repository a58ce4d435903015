/*
 * Draws the screen of a running exam from a SceneDoingState, which holds the clock, the current
 * plan, the open sheet and the dialogs. The components keep no state of their own: they read the
 * state's fields and hand taps back to its methods. The page shows a progress ring with the plan
 * names, then lays a start sheet, a save sheet, an exit question or a device failure over it as
 * the state asks. Without a prepared controller only a short message is drawn.
 */
import type { ReactNode } from 'react';
import { formatTime } from '../../cloud/helpers/format';
import { CONFIRMING } from '../../cloud/work/sendOnce';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComWidget } from '../../ui/components/ComWidget';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { NameField } from '../widgets/NameField';
import { ExamState, SceneDoingState, type SceneDoingServices } from './SceneDoingState';
import './SceneDoing.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;
/**
 * Circumference of the ring, about 565.5. The 90 must equal the r of both circles below, or a full
 * ring would stop short or close early.
 */
const RING = 2 * Math.PI * 90;

/**
 * While the state is ready the middle counts down; in any other state it shows the elapsed time
 * over the target time.
 */
function Ring({ state }: { state: SceneDoingState }): ReactNode {
  // Share of the target already used, capped at 1 so that overtime keeps the ring full. A target
  // of 0 gives 0 instead of a division by zero. With 30 of 120 elapsed the share is 0.25, so the
  // dash covers about 141.4 of 565.5.
  const part = state.targetTime > 0 ? Math.min(1, state.duration / state.targetTime) : 0;
  return (
    <div className="scene-doing-ring" data-testid="scene-doing-clock">
      <svg viewBox="0 0 200 200" aria-hidden="true">
        <circle cx="100" cy="100" r="90" className="scene-doing-ring-back" />
        <circle
          cx="100"
          cy="100"
          r="90"
          className="scene-doing-ring-fill"
          strokeDasharray={`${RING * part} ${RING}`}
        />
      </svg>
      <div className="scene-doing-ring-text">
        {state.examState === ExamState.ready ? (
          <>
            <span>考试即将开始</span>
            <span className="scene-doing-count" data-testid="scene-countdown">
              {state.countDown}
            </span>
          </>
        ) : (
          <>
            <span>考试时长</span>
            <span className="scene-doing-time" data-testid="scene-duration">
              {formatTime(state.duration)}
            </span>
            <span>目标时长</span>
            <span className="scene-doing-time">{formatTime(state.targetTime)}</span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shown before a plan starts. At index 0 the left button reads as a cancel, at later plans as
 * leaving the exam, yet both labels call onLeaveSheet, so the state has to tell the cases apart. A
 * plan without a picture shows its name instead.
 */
function StartSheet({ state }: { state: SceneDoingState }): ReactNode {
  return (
    <div className="scene-doing-barrier">
      <div className="scene-doing-sheet scene-doing-start" data-testid="scene-start-sheet">
        <div className="scene-doing-sheet-picture">
          {state.dialogImage ? (
            <NetworkPicture src={state.dialogImage} fit="contain" width="100%" />
          ) : (
            <div className="scene-doing-sheet-empty">{state.currentPlan?.scenePlanName ?? ''}</div>
          )}
        </div>
        <div className="scene-doing-buttons">
          {ComButton.CommonBtn(state.currIndex === 0 ? '取  消' : '退出考试', () => state.onLeaveSheet(), {
            type: 'secondary',
            color: GREY,
          })}
          {ComButton.CommonBtn('开始考试', () => state.onStartPlan(), { color: ORANGE })}
        </div>
      </div>
    </div>
  );
}

/**
 * A pending confirmation takes precedence over a failed save, so the two messages never appear
 * together. The title and the name field both hang on asksToKeep, which keeps the name from being
 * asked for without its question. Both buttons stay in all these cases.
 */
export function SaveSheet({ state }: { state: SceneDoingState }): ReactNode {
  return (
    <div className="scene-doing-barrier">
      <div className="scene-doing-sheet scene-doing-save" data-testid="scene-save-sheet">
        {state.asksToKeep ? (
          <div className="scene-doing-save-title">中考模拟已结束，收藏此考试以便后续使用？</div>
        ) : null}
        {state.confirming ? (
          <div className="scene-doing-save-failed" role="status">
            {CONFIRMING}
          </div>
        ) : state.saveFailed ? (
          <div className="scene-doing-save-failed" role="status">
            保存失败，请重试
          </div>
        ) : null}
        {state.asksToKeep ? (
          <>
            <NameField controller={state.nameController} hint="输入自定义名称" />
            <div className="scene-doing-save-hint">点击输入自定义名称</div>
          </>
        ) : null}
        <div className="scene-doing-buttons">
          {ComButton.CommonBtn('取  消', () => state.onSaveCancel(), { type: 'secondary', color: GREY })}
          {ComButton.CommonBtn('保  存', () => state.onSaveTap(), { color: ORANGE })}
        </div>
      </div>
    </div>
  );
}

/**
 * Centred question with one button per label and action pair, drawn in the order given. The label
 * doubles as the React key, so labels within one dialog must differ. The dialog has no close
 * action of its own: it goes when the state clears the flag that showed it.
 */
function Confirm({
  message,
  actions,
}: {
  message: string;
  actions: readonly (readonly [string, () => void])[];
}): ReactNode {
  return (
    <div className="scene-doing-barrier scene-doing-center">
      <div className="scene-doing-dialog" role="dialog">
        <div className="scene-doing-dialog-text">{message}</div>
        <div className="scene-doing-dialog-actions">
          {actions.map(([label, run]) => (
            <Tappable key={label} className="scene-doing-dialog-btn" onTap={run}>
              {label}
            </Tappable>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The running test scene. */
export function SceneDoing({ services }: { services?: SceneDoingServices }): ReactNode {
  const state = useScreenState(() => new SceneDoingState({ services }));
  // The page's back, the app bar's back and the exit button all run the same backButton, so the
  // state decides in one place what leaving means.
  usePageBack(() => state.backButton());
  const controller = state.controller;
  const appBar = ComWidget.myAppBar({
    title: controller?.sceneInfo.name ?? '场景测试',
    backBeforeFn: () => state.backButton(),
  });
  // This return sits after the hooks, since React needs them to run in the same order on each
  // render. Past it the controller is known to exist. The bar here gets no backBeforeFn.
  if (!controller)
    return ComWidget.myPageContainer(
      <div className="scene-doing-missing">场景还没有准备好，请返回重新开始</div>,
      { appBar: ComWidget.myAppBar({ title: '场景测试' }) },
    );
  const failure = state.failure;
  // The sheet is a single value, so the start and save sheets exclude each other, while the exit
  // question and the failure dialog have separate conditions and can be drawn alongside a sheet.
  // The failure comes last in the markup. It offers three buttons when the failed device is the
  // unit, with reconnecting in the middle, and two otherwise.
  return ComWidget.myPageContainer(
    <div className="scene-doing" data-testid="scene-doing">
      <div className="scene-doing-plan">
        <div className="scene-ellipsis" data-testid="scene-current-plan">
          当前计划：{state.currentPlan?.scenePlanName ?? ''}
        </div>
        {state.nextPlan ? (
          <div className="scene-ellipsis scene-doing-next">
            下个计划：{state.nextPlan.scenePlanName ?? ''}
          </div>
        ) : null}
      </div>
      <Ring state={state} />
      {state.showEndOfServe ? (
        <div className="scene-doing-end-serve">
          {ComButton.CommonBtn('发球结束', () => state.endOfServe(), { color: ORANGE })}
        </div>
      ) : null}
      <div className="scene-doing-exit">
        {ComButton.TextBtn('退出考试', GREY, () => state.backButton(), { size: 'large' })}
      </div>
      {state.sheet === 'start' ? <StartSheet state={state} /> : null}
      {state.sheet === 'save' ? <SaveSheet state={state} /> : null}
      {state.exitAsking ? (
        <Confirm
          message="正在考试中，返回将结束当前场景，确定返回吗？"
          actions={[
            ['取消', () => state.onExitCancel()],
            ['确认', () => void state.onExitConfirm()],
          ]}
        />
      ) : null}
      {failure ? (
        <Confirm
          message={`${failure.deviceName}设备已断开或发生异常，已终止考试，请检查设备后重新开始`}
          actions={[
            ['取消', () => state.onFailureCancel()],
            ...(failure.isUnit
              ? ([[state.reconnecting ? '连接中…' : '重新连接', () => void state.onReconnect()]] as const)
              : []),
            ['确认', () => void state.onFailureConfirm()],
          ]}
        />
      ) : null}
    </div>,
    { appBar },
  );
}

export default SceneDoing;
