/*
 * Drives the dialogs and sheets of `ComLayer` through an `AppNavigator` drawn by `NavigatorView`,
 * and checks when a layer leaves the stack relative to its callbacks. A test opens a layer with
 * `open`, acts on it with `tap` or `tapBarrier`, then runs the closing time out with `pass`,
 * because the clock is fake and moves only when told to. The depth of `nav.stack` is the main
 * measure: 1 is the bare page, 2 the page with one layer over it. The tests share `nav`, which is
 * built anew before each of them.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type PageRoute } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { h, setScreenSizeSource } from '../../core/scale';
import { ComLayer, useLayer } from './ComLayer';
import { DIALOG_MS, SHEET_EXIT_MS, setLayerNavigator } from './layerRoute';

let nav: AppNavigator;

// The fake clock comes first so that timers started by the render already run on it. The navigator
// must be registered before a test calls `ComLayer`, whose functions are not handed one.
beforeEach(() => {
  vi.useFakeTimers();
  setScreenSizeSource({ width: 390, height: 844 });
  nav = new AppNavigator();
  nav.log = () => undefined;
  setLayerNavigator(nav);
  nav.setRoot(<div>页面</div>);
  render(<NavigatorView navigator={nav} />);
});

// The layer navigator and the screen size source are set through setters outside this component
// tree, so they are cleared here lest they carry over into the next test.
afterEach(() => {
  setLayerNavigator(null);
  setScreenSizeSource(null);
  vi.useRealTimers();
});

/** Opens a layer inside act so its route is drawn; `done` is its completion. */
function open(fn: () => Promise<unknown>): { done: Promise<unknown> } {
  let done!: Promise<unknown>;
  // The braces keep the promise from being returned to `act`, which would otherwise turn
  // asynchronous and need awaiting. As it stands the callback runs at once, so `done` is assigned
  // before the return.
  act(() => {
    done = fn();
  });
  return { done };
}

function tap(text: string) {
  fireEvent.click(screen.getByText(text));
}

function tapBarrier() {
  // The last barrier in document order belongs to the layer opened last; `getAllByTestId` throws
  // when no layer is open.
  const barriers = screen.getAllByTestId('layer-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
}

/**
 * Advances the fake clock inside an async `act`, so promise callbacks and state updates set off by
 * the timers are settled before the test goes on.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('centred confirm card', () => {
  it.each([
    ['confirm', '确认', { confirm: 1, cancel: 0 }],
    ['cancel with a cancel action', '取消', { confirm: 0, cancel: 1 }],
  ])('%s closes the card before running the action', async (_name, button, expected) => {
    // Takes the stack depth at the moment either action runs; one entry at the end also proves
    // that only one of the two ran, and once.
    const seen: number[] = [];
    const confirm = vi.fn(() => seen.push(nav.stack.length));
    const cancel = vi.fn(() => seen.push(nav.stack.length));
    const { done } = open(() => ComLayer.CenterConfirmLayer(confirm, '确定删除吗？', { cancelFn: cancel }));
    expect(nav.stack).toHaveLength(2);
    tap(button);
    tap(button); // a second tap while it closes runs nothing more
    // The tap alone must not run the action: it waits for the closing time to pass.
    expect(confirm).not.toHaveBeenCalled();
    await pass(DIALOG_MS);
    expect(confirm).toHaveBeenCalledTimes(expected.confirm);
    expect(cancel).toHaveBeenCalledTimes(expected.cancel);
    // The action ran with only the page left on the stack.
    expect(seen).toEqual([1]);
    await expect(done).resolves.toBeUndefined();
  });

  it('a tap outside closes it and runs neither action; without a cancel action cancel only closes', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    open(() =>
      ComLayer.CenterConfirmLayer(confirm, '确定吗？', {
        cancelFn: cancel,
        okText: '好的',
        cancelText: '算了',
      }),
    );
    // A click on the message lands inside the card and must not count as a tap on the barrier.
    fireEvent.click(screen.getByText('确定吗？'));
    expect(nav.stack).toHaveLength(2);
    tapBarrier();
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(1);
    // This second card has no `cancelFn`, so its cancel button has nothing to run and must still
    // close it.
    open(() => ComLayer.CenterConfirmLayer(confirm, '再问一次'));
    tap('取消');
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('route observers see the layer open and close before the action runs', async () => {
    const log: string[] = [];
    // Added after the root page was set in `beforeEach`, so the log starts with the layer's own
    // push.
    nav.addObserver({
      didPush: (r: PageRoute) => log.push(`push ${r.kind}`),
      didPop: (r: PageRoute) => log.push(`pop ${r.kind}`),
    });
    open(() => ComLayer.CenterConfirmLayer(() => log.push('action'), '确定吗？'));
    tap('确认');
    await pass(DIALOG_MS);
    expect(log).toEqual(['push modal', 'pop modal', 'action']);
  });

  it('a long message stays inside the card', () => {
    // Five characters repeated 80 times make 400, and the card must still keep its height of
    // 200px.
    open(() => ComLayer.CenterConfirmLayer(() => undefined, '很长的提示'.repeat(80)));
    const message = screen.getByText(/^很长的提示/);
    expect(message.className).toContain('kit-card-message');
    expect(message.closest<HTMLElement>('.kit-card')!.style.height).toBe('200px');
  });
});

describe('centred close card', () => {
  it('the acknowledgement runs onClose after closing; the cross does not', async () => {
    const onClose = vi.fn(() => expect(nav.stack).toHaveLength(1));
    open(() => ComLayer.CenterCloseLayer(<p>说明</p>, { onClose }));
    fireEvent.click(screen.getByLabelText('关闭'));
    await pass(DIALOG_MS);
    expect(onClose).not.toHaveBeenCalled();
    open(() => ComLayer.CenterCloseLayer(<p>说明</p>, { onClose, okText: '好' }));
    tap('好');
    await pass(DIALOG_MS);
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('bottom close card', () => {
  it('without barrier dismissal a tap outside does nothing; only the content closes it', async () => {
    function Form(): ReactNode {
      // `useLayer` gives the content the layer it sits in; the value passed to `close` is what
      // `done` resolves to.
      const layer = useLayer();
      return <button onClick={() => layer?.close('保存了')}>保存</button>;
    }
    const { done } = open(() =>
      ComLayer.BottomCloseLayer(<Form />, 300, {
        barrierDismissible: false,
        showCloseIcon: false,
        title: '昵称',
      }),
    );
    expect(screen.queryByLabelText('关闭')).toBeNull();
    tapBarrier();
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(2);
    tap('保存');
    await pass(DIALOG_MS);
    await expect(done).resolves.toBe('保存了');
  });

  // Margins in h; on the 390 x 844 design one h is one pixel.
  it.each<[string, number | undefined, number, number, number]>([
    ['the default top margin sits low', undefined, 0, 520, 0],
    ['no margins centre it', 0, 0, 0, 0],
    ['a bottom margin raises it', 0, 150, 0, 150],
  ])('%s', (_name, marginTop, marginBottom, top, bottom) => {
    // An undefined top margin is handed on as it is, so the default of 520 applies; an explicit 0
    // replaces that default.
    open(() =>
      ComLayer.BottomCloseLayer(<p>内容</p>, 200, {
        marginTop: marginTop === undefined ? undefined : h(marginTop),
        marginBottom: h(marginBottom),
      }),
    );
    const card = screen.getByText('内容').closest<HTMLElement>('.kit-bottom-close')!;
    expect(parseFloat(card.style.marginTop)).toBeCloseTo(top, 3);
    expect(parseFloat(card.style.marginBottom)).toBeCloseTo(bottom, 3);
  });
});

describe('bottom sheets', () => {
  it.each([
    ['without a height it asks for 80 % and shows at the cap of 9/16', undefined, (844 * 9) / 16],
    ['a height under the cap shows as asked', 400, 400],
  ])('%s', (_name, height, shown) => {
    // On a height of 844 the cap is 474.75, so the 80 % (675.2) is cut down to it while 400 stays.
    open(() => ComLayer.BottomLayer(<p>列表</p>, { height: height === undefined ? undefined : h(height) }));
    expect(parseFloat(screen.getByTestId('sheet-box').style.height)).toBeCloseTo(shown, 3);
  });

  it('the sheet of a picker is capped too', () => {
    open(() => ComLayer.BottomSelectLayer(<p>选择</p>, { contentHeight: 900 }));
    // The 900 asked for is over the cap, and the box ends 30 below it: 474.75 - 30 = 444.75.
    expect(parseFloat(screen.getByTestId('sheet-box').style.height)).toBeCloseTo((844 * 9) / 16 - 30, 3);
  });

  it('BottomLayer calls back after the sheet has gone, with the value it was closed with', async () => {
    const calls: [unknown, number][] = [];
    // Each entry pairs the closing value with the stack depth at the call, so a depth of 1 shows
    // the sheet had already gone.
    const callBack = (v: unknown) => calls.push([v, nav.stack.length]);
    // The content may also be a function, which receives the layer directly instead of through
    // `useLayer`.
    const { done: first } = open(() =>
      ComLayer.BottomLayer((layer) => <button onClick={() => layer.close(7)}>选好了</button>, {
        callBack,
        title: '',
      }),
    );
    tap('选好了');
    await pass(SHEET_EXIT_MS);
    await expect(first).resolves.toBe(7);
    open(() => ComLayer.BottomLayer(<p>列表</p>, { callBack }));
    tapBarrier();
    await pass(SHEET_EXIT_MS);
    expect(calls).toEqual([
      [7, 1],
      [undefined, 1],
    ]);
  });

  it('BottomConfirmLayer runs the confirm function while open, then closes; cancel and the barrier do not run it', async () => {
    const depth: number[] = [];
    const confirm = vi.fn(() => depth.push(nav.stack.length));
    open(() => ComLayer.BottomConfirmLayer(<p>确认下单</p>, confirm));
    tap('确定');
    tap('确定');
    // Unlike the centred card, the action runs at the tap with the sheet still on the stack, hence
    // depth 2; the single entry shows that the second tap ran nothing.
    expect(depth).toEqual([2]);
    await pass(SHEET_EXIT_MS);
    expect(nav.stack).toHaveLength(1);
    open(() => ComLayer.BottomConfirmLayer(<p>确认下单</p>, confirm));
    tap('取消');
    await pass(SHEET_EXIT_MS);
    open(() => ComLayer.BottomConfirmLayer(<p>确认下单</p>, confirm));
    tapBarrier();
    await pass(SHEET_EXIT_MS);
    expect(confirm).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
  });

  it('a downward drag of more than half the sheet closes it', async () => {
    open(() => ComLayer.BottomSelectLayer(<p>选择</p>));
    const body = document.querySelector<HTMLElement>('.kit-layer-sheet-body')!;
    // Fixes the measured height at 200, which puts the closing distance at 100: the first drag
    // covers 60, the second 120.
    Object.defineProperty(body, 'offsetHeight', { value: 200, configurable: true });
    // A slow drag of 60 pixels springs back.
    fireEvent.pointerDown(body, { pointerId: 1, clientY: 500 });
    // The pauses between the pointer events keep the drag slow, so that distance and not speed
    // decides the outcome.
    await pass(400);
    fireEvent.pointerMove(body, { pointerId: 1, clientY: 540 });
    await pass(400);
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 560 });
    // Waits the full exit time, so a sheet that had wrongly begun to close would be gone by the
    // check.
    await pass(SHEET_EXIT_MS);
    expect(nav.stack).toHaveLength(2);
    fireEvent.pointerDown(body, { pointerId: 2, clientY: 500 });
    await pass(400);
    fireEvent.pointerMove(body, { pointerId: 2, clientY: 560 });
    await pass(400);
    fireEvent.pointerUp(body, { pointerId: 2, clientY: 620 });
    await pass(SHEET_EXIT_MS);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('blank and alert cards', () => {
  it('CenterBlankLayer with barrier false ignores taps outside', async () => {
    open(() => ComLayer.CenterBlankLayer(<p>空白</p>, 300, { barrier: false }));
    // With `barrier: false` the barrier is still drawn and can be clicked, but the layer stays.
    tapBarrier();
    await pass(DIALOG_MS);
    expect(nav.stack).toHaveLength(2);
  });

  it('CenterAlertLayer closes first, then calls the close function; the barrier does not call it', async () => {
    // The depth is checked inside the callback because it has to hold at the moment of the call,
    // not afterwards.
    const closeFn = vi.fn(() => expect(nav.stack).toHaveLength(1));
    open(() => ComLayer.CenterAlertLayer(closeFn, '设备已离线'));
    tapBarrier();
    await pass(DIALOG_MS);
    open(() => ComLayer.CenterAlertLayer(closeFn, '设备已离线'));
    tap('知道了');
    await pass(DIALOG_MS);
    // Two cards were closed but one call is counted: the button's, not the barrier's.
    expect(closeFn).toHaveBeenCalledOnce();
  });
});
