// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimSceneState } from '../../../sim/cloud/sceneOps';
import { quietLogs } from '../../cloud/testing/testWorld';
import { SceneController } from '../controller/SceneController';
import { SceneInfo } from '../model/SceneInfo';
import { SaveSheet, SceneDoing } from './SceneDoing';
import { SceneDoingState } from './SceneDoingState';
import { quietDoingServices } from './testing/quietDoingServices';
import { preparedScene } from './testing/sceneFixtures';

quietLogs();

/**
 * Builds a controller with one plan ready to run, from the first simulated template. checkPlanRule
 * is called for its side effect: it copies the checked plans into planList. With no plan checked,
 * or a return plan lacking its ballGroup, it would return false and leave planList empty.
 */
function serveScene(): SceneController {
  const c = new SceneController();
  c.onCreateScene(SceneInfo.fromJson(new SimSceneState().templates[0]));
  c.sceneInfo.scenePlan![0].checked = true;
  c.checkPlanRule();
  return c;
}

// Fake timers go in before a test renders, so the countdown is scheduled on the clock the test
// advances.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
  // are cleared on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('the running scene', () => {
  it('shows the countdown, then the first sheet with "取  消"; "发球结束" only once the countdown is over', async () => {
    render(<SceneDoing services={quietDoingServices(serveScene)} />);
    expect(screen.getByText('考试即将开始')).toBeTruthy();
    expect(screen.getByTestId('scene-countdown').textContent).toBe('5');
    expect(screen.queryByText('发球结束')).toBeNull();
    expect(screen.getByTestId('scene-current-plan').textContent).toBe('当前计划：交替发球');
    // Moves the countdown from 5 to its end one second at a time. A separate act for each second
    // lets React apply that tick's state before the next, and the async advance also lets pending
    // promises settle.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('scene-start-sheet').textContent).toContain('取  消');
    expect(screen.getByText('目标时长')).toBeTruthy();
    expect(screen.getByText('发球结束')).toBeTruthy();
  });

  it('opened without a prepared scene it says so instead of breaking', () => {
    render(
      <SceneDoing
        services={quietDoingServices(() => {
          // A throwing lookup stands for a page opened with no controller registered; the state
          // has to turn it into an absent controller for the page to draw its message.
          throw new Error('SceneController is not registered');
        })}
      />,
    );
    expect(screen.getByText('场景还没有准备好，请返回重新开始')).toBeTruthy();
  });
});

describe('the save sheet', () => {
  const KEEP = '中考模拟已结束，收藏此考试以便后续使用？';
  // The rows pair a scene id (null for a scene not yet saved) with the two save flags. The
  // question to keep the scene appears only for a null id with no confirmation pending, so a new
  // scene whose save failed shows both the question and the failure.
  it.each([
    {
      name: 'a new scene',
      sceneUserId: null,
      confirming: false,
      failed: false,
      shown: [KEEP],
      hidden: ['正在确认是否已保存…', '保存失败，请重试'],
    },
    {
      // The cloud may have kept the scene with the unanswered save.
      name: 'a new scene, its save unanswered',
      sceneUserId: null,
      confirming: true,
      failed: false,
      shown: ['正在确认是否已保存…'],
      hidden: [KEEP, '保存失败，请重试'],
    },
    {
      name: 'a saved scene, its save unanswered',
      sceneUserId: 42,
      confirming: true,
      failed: false,
      shown: ['正在确认是否已保存…'],
      hidden: [KEEP, '保存失败，请重试'],
    },
    {
      name: 'a saved scene, its save refused',
      sceneUserId: 42,
      confirming: false,
      failed: true,
      shown: ['保存失败，请重试'],
      hidden: [KEEP, '正在确认是否已保存…'],
    },
    {
      name: 'a new scene, its save found not kept',
      sceneUserId: null,
      confirming: false,
      failed: true,
      shown: [KEEP, '保存失败，请重试'],
      hidden: ['正在确认是否已保存…'],
    },
  ])('$name says only what is so', ({ sceneUserId, confirming, failed, shown, hidden }) => {
    const c = preparedScene({ sceneUserId });
    // The flags are set straight on the state and the sheet is rendered alone, so no exam has to
    // be played through to reach each case.
    const state = new SceneDoingState({ services: quietDoingServices(() => c) });
    state.confirming = confirming;
    state.saveFailed = failed;
    render(<SaveSheet state={state} />);
    const text = screen.getByTestId('scene-save-sheet').textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
    // A name is asked for only with the question to keep the scene.
    expect(screen.queryByRole('textbox') === null).toBe(!shown.includes(KEEP));
  });
});
