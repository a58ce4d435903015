import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../cloud/HttpService';
import ProductDetail from '../../content/product/ProductDetail';
import type { PersonalServices } from '../../personal/personalServices';
import { Footprint } from '../../personal/footprint/Footprint';
import { HelpCenterDetail } from '../../personal/help/HelpCenterDetail';
import { OverlayController } from '../../platform/overlay/OverlayController';
import { setPlatform, type Platform } from '../../platform/Platform';
import { SceneEdit } from '../../scenes/setup/SceneEdit';
import type { ScenePrepareServices } from '../../scenes/setup/SceneEditState';
import { CustomLoadingMoreIndicatorWidget } from './CustomLoadingMoreIndicatorWidget';
import { CustomRefreshFooter } from './CustomRefreshFooter';
import { ScanFailure } from './ScanFailure';

const NO_ANSWER = '网络请求异常';
let overlay: OverlayController;
// Each case a minute after the last, so the request layer's toast of the last has gone.
let now = Date.now();

beforeEach(() => {
  vi.useFakeTimers({ now: (now += 60_000) });
  overlay = new OverlayController();
  setPlatform({ overlay } as unknown as Platform);
  // A read failed just now: the request layer toasted it.
  HttpService.getInstance().failureToast(NO_ANSWER);
});
afterEach(() => {
  vi.useRealTimers();
});

const toast = () => overlay.getSnapshot().toast?.message;

const failingPersonal = {
  api: new Proxy({}, { get: () => () => Promise.resolve(undefined) }),
  toast: () => undefined,
} as unknown as PersonalServices;

const failingProduct = {
  getProductDetail: () => Promise.resolve(undefined),
  launch: () => Promise.resolve(),
};

const failingScenes = new Proxy(
  {},
  { get: () => () => Promise.resolve(undefined) },
) as unknown as ScenePrepareServices;

describe('a failed read said in the place of a list or page', () => {
  it.each<[string, () => ReactNode, string]>([
    ['the paging footer', () => CustomRefreshFooter.build('failed', () => undefined), '加载失败'],
    ['the loading-more row', () => <CustomLoadingMoreIndicatorWidget status="error" />, '好像出现了问题'],
    [
      'the loading-more view',
      () => <CustomLoadingMoreIndicatorWidget status="fullScreenError" />,
      '好像出现了问题',
    ],
    ['the product detail', () => <ProductDetail id="p1" services={failingProduct} />, '加载失败'],
    ['the footprint', () => <Footprint services={failingPersonal} />, '加载失败'],
    ['a saved scene', () => <SceneEdit sceneId="5" name="周测" services={failingScenes} />, '场景加载失败'],
    ['a help document', () => <HelpCenterDetail documentId={7} services={failingPersonal} />, '加载失败'],
    [
      'a scanned code that found nothing',
      () => <ScanFailure message="获取信息失败，请重新扫码" />,
      '获取信息失败，请重新扫码',
    ],
  ])("%s takes back the request layer's toast of it", async (_, view, words) => {
    expect(toast()).toBe(NO_ANSWER);
    const { getByText } = render(<>{view()}</>);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    getByText(words);
    expect(toast()).toBeUndefined();
  });

  it.each<[string, () => ReactNode]>([
    ['a footer still loading', () => CustomRefreshFooter.build('loading', () => undefined)],
    ['a list at its end', () => <CustomLoadingMoreIndicatorWidget status="noMoreLoad" />],
  ])('%s says no failure, and the toast stays', (_, view) => {
    render(<>{view()}</>);
    expect(toast()).toBe(NO_ANSWER);
  });
});
