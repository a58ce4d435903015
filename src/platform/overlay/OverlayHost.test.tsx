import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';
import { showLoadingOnce } from './OverlayPort';

let overlay: OverlayController;
let taps: number;

function renderPage() {
  render(
    <>
      <button onClick={() => taps++}>开始训练</button>
      <input aria-label="昵称" />
      <OverlayHost controller={overlay} />
    </>,
  );
}

const loadingLayer = () => document.querySelector('[data-overlay="loading"]');

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new OverlayController();
  taps = 0;
  renderPage();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('stays until every show has been dismissed; dismissAllLoading clears them all', () => {
    act(() => {
      overlay.showLoading();
      overlay.showLoading('上传中');
    });
    expect(screen.getByText('上传中')).toBeTruthy();
    act(() => overlay.dismissLoading());
    expect(loadingLayer()).not.toBeNull();
    act(() => overlay.dismissLoading());
    expect(loadingLayer()).toBeNull();

    act(() => {
      overlay.showLoading();
      overlay.showLoading();
      overlay.showLoading();
      overlay.dismissAllLoading();
    });
    expect(loadingLayer()).toBeNull();
    // A dismiss too many does not leave the count below zero for the next show.
    act(() => {
      overlay.dismissLoading();
      overlay.showLoading();
    });
    expect(overlay.isLoadingShown()).toBe(true);
  });

  it('takes taps and keys away from the page and is not dismissed by a tap', () => {
    act(() => overlay.showLoading());
    fireEvent.click(screen.getByText('开始训练'));
    fireEvent.click(loadingLayer()!);
    const key = fireEvent.keyDown(screen.getByLabelText('昵称'), { key: 'a' });
    expect(taps).toBe(0);
    expect(key).toBe(false);
    expect(loadingLayer()).not.toBeNull();

    act(() => overlay.dismissLoading());
    fireEvent.click(screen.getByText('开始训练'));
    expect(taps).toBe(1);
  });
});

describe('a loading overlay that a tap may dismiss', () => {
  it("runs its caller's tap action, which dismisses it, and still keeps the tap from the page", () => {
    act(() => overlay.showLoading(undefined, () => overlay.dismissLoading()));
    fireEvent.click(screen.getByText('开始训练'));
    expect(loadingLayer()).not.toBeNull();
    act(() => void fireEvent.click(loadingLayer()!));
    expect(loadingLayer()).toBeNull();
    expect(taps).toBe(0);
    // The next show without an action ignores taps again.
    act(() => overlay.showLoading());
    act(() => void fireEvent.click(loadingLayer()!));
    expect(loadingLayer()).not.toBeNull();
  });
});

describe('one wait under the overlay', () => {
  it('is taken away once, by a tap or by its end, leaving another show in place', () => {
    act(() => overlay.showLoading('上传中'));
    let dismiss = () => {};
    act(() => void (dismiss = showLoadingOnce(overlay, '连接中', true)));
    act(() => void fireEvent.click(loadingLayer()!));
    act(() => dismiss());
    // The other caller's show still stands.
    expect(overlay.isLoadingShown()).toBe(true);
    act(() => overlay.dismissLoading());
    expect(loadingLayer()).toBeNull();
  });
});

describe('toasts and the snack bar', () => {
  it('shows "common" at the top and the three other kinds as a centred view with their icon', () => {
    act(() => overlay.toast('已复制', 'common'));
    expect(screen.getByText('已复制').getAttribute('data-overlay')).toBe('toast');

    for (const [kind, icon] of [
      ['success', '✓'],
      ['error', '✕'],
      ['info', 'i'],
    ] as const) {
      act(() => overlay.toast(`${kind} 文本`, kind));
      const view = screen.getByRole('alert');
      expect(view.getAttribute('data-overlay')).toBe(kind);
      expect(view.textContent).toBe(`${icon}${kind} 文本`);
    }
    // The plain toast is independent of the centred view.
    expect(screen.getByText('已复制')).toBeTruthy();
  });

  it('a new toast replaces the one showing, and each leaves after its time', () => {
    act(() => overlay.toast('第一条', 'common'));
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() => overlay.toast('第二条', 'common'));
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('第二条')).toBeNull();

    act(() => overlay.snackbar('设备VESK_01连接已断开', '', 2000));
    expect(screen.getByText('设备VESK_01连接已断开').closest('[data-overlay="snackbar"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(document.querySelector('[data-overlay="snackbar"]')).toBeNull();
  });
});
