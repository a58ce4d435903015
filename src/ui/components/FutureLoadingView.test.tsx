import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatusController } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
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
  it.each<[string, () => Promise<CloudReply>, string]>([
    [
      'a successful reply builds the page from its data',
      () => Promise.resolve({ success: true, data: { title: '春季训练营' } }),
      '春季训练营',
    ],
    [
      'a refused reply shows "data Error"',
      () => Promise.resolve({ success: false, message: '不存在' }),
      'data Error',
    ],
    ['no reply at all shows "data Error"', () => Promise.resolve(undefined), 'data Error'],
    ['a failed call shows "Error"', () => Promise.reject(new Error('boom')), 'Error'],
  ])('%s', async (_name, loader, text) => {
    render(<FutureLoadingView loader={loader} builder={(d) => <h1>{(d as { title: string }).title}</h1>} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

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
    expect(screen.getByText('ERR_INTERNET_DISCONNECTED')).toBeTruthy();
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
