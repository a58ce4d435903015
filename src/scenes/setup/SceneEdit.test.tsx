// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import type { KeptExamServices } from '../doing/KeptExamOffer';
import { SceneEdit } from './SceneEdit';
import type { ScenePrepareServices } from './SceneEditState';

quietLogs();

beforeEach(() => {
  vi.useFakeTimers();
  Get.reset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a saved scene whose read failed', () => {
  it('offers 重试, which reads it again, and 开始考试 waits for the scene', async () => {
    const reads: string[] = [];
    const services: ScenePrepareServices = {
      toast: () => undefined,
      navigate: (p) => reads.push(`open ${p}`),
      getMyScene: (id) => {
        reads.push(`read ${id}`);
        return Promise.resolve<HttpResult | undefined>(undefined);
      },
      updateMyScene: () => Promise.resolve(undefined),
      keptExam: { find: () => Promise.resolve(undefined) } as unknown as KeptExamServices,
    };
    render(<SceneEdit sceneId="42" name="周测" services={services} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    screen.getByText('场景加载失败');
    // Drawn disabled: the start has no scene to start.
    expect(screen.getByText('开始考试').closest('[role="button"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(reads).toEqual(['read 42', 'read 42']);
    // The records need only the scene's number.
    fireEvent.click(screen.getByRole('button', { name: '查看记录' }));
    expect(reads.at(-1)).toBe('open /sceneRecordList/42');
  });
});
