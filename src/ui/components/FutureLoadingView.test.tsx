import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { JsonTypeError } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { CustomLoadingMoreIndicatorWidget, type IndicatorStatus } from './CustomLoadingMoreIndicatorWidget';
import { FutureLoadingView, type CloudReply } from './FutureLoadingView';
import { PullToRefreshHeader, hideHeight, refreshHeight, type PullMode } from './PullToRefreshHeader';

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Get.reset();
  LogUtil.enabled = false;
});
afterEach(() => {
  LogUtil.enabled = true;
});

describe('the future-loading view', () => {
  it('a successful reply builds the page from its data', async () => {
    const loader = () => Promise.resolve<CloudReply>({ success: true, data: { title: '春季训练营' } });
    render(<FutureLoadingView loader={loader} builder={(d) => <h1>{(d as { title: string }).title}</h1>} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByText('春季训练营')).toBeTruthy();
  });

  it.each<[string, () => Promise<CloudReply>, string]>([
    [
      "a refusal says why in the cloud's words",
      () => Promise.resolve({ success: false, message: '内容不存在' }),
      '内容不存在',
    ],
    ['no reply at all', () => Promise.resolve(undefined), '网络请求异常，请稍后重试'],
    ['a failed call', () => Promise.reject(new Error('boom')), '网络请求异常，请稍后重试'],
    [
      'a record that cannot be read',
      () => Promise.resolve({ success: true, data: [] }),
      '数据无法读取，请稍后重试',
    ],
  ])(
    "%s: the error view in the page's frame, without a code, and a retry that loads again",
    async (_name, loader, words) => {
      const load = vi.fn(loader);
      render(
        <FutureLoadingView
          loader={load}
          builder={(d) => {
            if (Array.isArray(d)) throw new JsonTypeError('Rec', 'data', 'object', 'list');
            return <p>done</p>;
          }}
          errorFrame={(body) => (
            <section aria-label="frame">
              <button>back</button>
              {body}
            </section>
          )}
        />,
      );
      await settle();
      const frame = screen.getByRole('region', { name: 'frame' });
      expect(frame.textContent).toContain('获取数据错误');
      expect(frame.textContent).toContain(words);
      expect(frame.textContent).not.toMatch(/ERR_|data Error|^Error/);
      fireEvent.click(screen.getByText('点击重新加载'));
      await settle();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('loads once however often it is rebuilt', async () => {
    const loader = vi.fn(() => Promise.resolve<CloudReply>({ success: true, data: 1 }));
    const builder = (d: unknown) => <p>{String(d)}</p>;
    const { rerender } = render(<FutureLoadingView loader={loader} builder={builder} />);
    await settle();
    rerender(<FutureLoadingView loader={loader} builder={builder} />);
    await settle();
    expect(loader).toHaveBeenCalledOnce();
  });

  it('offline it shows only the error view, even with the data in; "点击重新加载" loads again once back online', async () => {
    const network = Get.put(NetworkStatusController, () => new NetworkStatusController());
    network.setNetworkStatus('none');
    let round = 0;
    const loader = vi.fn(() => Promise.resolve<CloudReply>({ success: true, data: `第${++round}次` }));
    render(<FutureLoadingView loader={loader} builder={(d) => <p>{String(d)}</p>} />);
    await settle();
    expect(screen.getByText('网络未连接，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('第1次')).toBeNull();
    network.setNetworkStatus('wifi');
    fireEvent.click(screen.getByText('点击重新加载'));
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('第2次')).toBeTruthy();
  });
});

describe('the pull header', () => {
  it.each<[PullMode, string]>([
    ['drag', '下拉即可刷新'],
    ['armed', '下拉即可刷新'],
    ['refresh', '加载中...'],
    ['done', '加载完成.'],
    ['snap', ''],
    ['canceled', ''],
    ['error', ''],
  ])('in mode %s it says "%s"', (mode, text) => {
    const { container } = render(<PullToRefreshHeader info={{ dragOffset: 50, mode }} />);
    expect(container.querySelector('span')!.textContent).toBe(text);
  });

  it('slides its row down with the pull and tints the picture from the bottom; without a pull it is empty', () => {
    const { rerender, container } = render(
      <PullToRefreshHeader info={{ dragOffset: hideHeight, mode: 'drag' }} />,
    );
    expect(parseFloat(screen.getByTestId('pull-row').style.top)).toBeCloseTo(0, 10);
    expect(screen.queryByTestId('refresh-tint')).toBeNull();
    rerender(<PullToRefreshHeader info={{ dragOffset: refreshHeight, mode: 'armed' }} />);
    expect(screen.getByTestId('refresh-tint').style.height).toBe('40px');
    rerender(
      <PullToRefreshHeader
        info={{ dragOffset: hideHeight + (refreshHeight - hideHeight) / 4, mode: 'drag' }}
      />,
    );
    expect(parseFloat(screen.getByTestId('refresh-tint').style.height)).toBeCloseTo(10, 6);
    rerender(<PullToRefreshHeader />);
    expect(container.textContent).toBe('');
  });
});

describe('the loading-more indicator', () => {
  it.each<[IndicatorStatus, string]>([
    ['loadingMoreBusying', '加载中...'],
    ['fullScreenBusying', '加载中...'],
    ['noMoreLoad', '没有更多了'],
    ['empty', '暂无数据'],
    ['none', ''],
  ])('%s shows "%s"', (status, text) => {
    const { container } = render(<CustomLoadingMoreIndicatorWidget status={status} isSliver />);
    expect(container.textContent).toBe(text);
  });

  it.each<IndicatorStatus>(['error', 'fullScreenError'])(
    '%s offers a retry by a tap on the message',
    (status) => {
      const tryAgain = vi.fn();
      render(<CustomLoadingMoreIndicatorWidget status={status} tryAgain={tryAgain} isSliver />);
      fireEvent.click(screen.getByText('好像出现了问题'));
      expect(tryAgain).toHaveBeenCalledOnce();
    },
  );
});
