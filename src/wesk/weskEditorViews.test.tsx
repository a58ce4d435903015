/*
 * Renders the group editor and the live test page and checks what a user would read on them:
 * labels, values, slots and warnings. The editor runs on fake services but computes ranges with
 * the real kernel, so its warning follows from the ball's values. The live test page is moved on
 * by Bluetooth events fired on the shared bus, and the fake robot records the commands it sends in
 * return.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDataEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { fakeEditorServices, FakeWeskNavigation, FakeWeskRobot } from './testing/weskFakes';
import { robotNumbersOf } from './weskServices';
import { WeskCustomGroupAdd } from './WeskCustomGroupAdd';
import { WeskCustomGroupTest } from './WeskCustomGroupTest';

const NAME = 'LUMASTRAND-VESK-1';
/**
 * Events carry the name joined to an address, while the page is given the bare name through
 * bleName; both must hold the same name for the page to take the events as its robot's.
 */
const KEY = `${NAME}-&-C4:7F:51:0A:00:01`;
const ball = { pa: 30, pr: 0, ya: 0, us: 3, ds: 0, fr: 50, cs: 1 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Made anew for each render, so no flight cache or navigation record passes from one test to the
 * next.
 */
const editorServices = () => fakeEditorServices();

describe('the editor, as seen', () => {
  it('shows the note, one ball, "+" and three empty slots, and the hint of a new group', () => {
    const view = render(
      <WeskCustomGroupAdd operation="add" location="8" angle={0} services={editorServices()} />,
    );
    expect(view.getByText('仅供参考')).toBeTruthy();
    expect(view.getByTestId('ball-1').textContent).toBe('1');
    expect(view.getByTestId('ball-add')).toBeTruthy();
    // One ball, the "+" and three empty slots fill the five places a group can hold.
    expect(view.container.querySelectorAll('.wke-empty')).toHaveLength(3);
    expect(view.getByTestId('group-name').getAttribute('placeholder')).toBe('发球自定义— 点击输入名称');
    expect(view.getByText('组合测试')).toBeTruthy();
    expect(view.getByTestId('row-arc').textContent).toContain('-50.0');
  });

  it('says beside the preview when the ball cannot reach the player half, and stops once it can', () => {
    // Heavy backspin at full speed floats past the table's end from anywhere.
    const floater = { pa: 20, pr: 5, ya: 0, us: 10, ds: 6, fr: 50, cs: 1 };
    const view = render(
      <WeskCustomGroupAdd
        operation="edit"
        location="8"
        angle={0}
        args={{ groupName: 'x', rotationType: 1, paramsData: [floater] }}
        services={editorServices()}
      />,
    );
    expect(view.getByTestId('flight-tip').textContent).toBe('注意：当前设置下球会出界');
    // Each click takes off 0.5, so 14 clicks bring the speed from 10.0 down to 3.0.
    for (let i = 0; i < 14; i++) fireEvent.click(view.getByTestId('minus-speed'));
    expect(view.getByTestId('value-speed').textContent).toBe('3.0');
    expect(view.queryByTestId('flight-tip')).toBeNull();

    // A thumb let go off the slider sends no pointerup to it, only its "change": the preview follows.
    fireEvent.change(view.getByTestId('slider-speed'), { target: { value: '10' } });
    expect(view.getByTestId('value-speed').textContent).toBe('10.0');
    expect(view.getByTestId('flight-tip')).toBeTruthy();
  });

  it('a stored group that cannot be read says so', () => {
    // The ball itself is well formed; the rotation type 9 is what makes this group unreadable,
    // where the test above opens one with type 1.
    const view = render(
      <WeskCustomGroupAdd
        operation="edit"
        location="8"
        angle={0}
        args={{ groupName: 'x', rotationType: 9, paramsData: [ball] }}
        services={editorServices()}
      />,
    );
    expect(view.getByTestId('group-bad-data').textContent).toBe('组合数据有误');
  });
});

describe('the live test, as seen', () => {
  it('reads "开 始" until the robot serves, then "停 止"; the arc shows with a fraction', async () => {
    // Takes the real conversion, so the page gets real robot numbers while its commands are merely
    // recorded.
    const robot = new FakeWeskRobot(robotNumbersOf);
    const view = render(
      <WeskCustomGroupTest
        balls={[{ ...ball }]}
        services={{
          robot,
          navigation: new FakeWeskNavigation(),
          toast: () => undefined,
          wakeLock: { keepAwake: () => undefined, allowSleep: () => undefined },
          bleName: () => NAME,
        }}
      />,
    );
    expect(view.getByTestId('live-arc').textContent).toBe('30.0');
    expect(view.getByTestId('live-toggle').textContent).toBe('开 始');
    // The events and the timers behind them change what is rendered; act lets those updates finish
    // before the button is read.
    await act(async () => {
      eventBus.fire(new BleDataEvent([0, 129, 0, 0], KEY));
      eventBus.fire(new BleDataEvent([0, 2, 3, 0, 4, 0, 0], KEY));
      await vi.runAllTimersAsync();
    });
    expect(view.getByTestId('live-toggle').textContent).toBe('停 止');
    fireEvent.click(view.getByTestId('arc-down'));
    expect(view.getByTestId('live-arc').textContent).toBe('29.0');
    // Mode 3, count 0, flag 0 and one ball, then one adjustment for the arc click. The toggle was
    // never clicked. The record holds no ball values, so the new arc is checked on the page, as
    // 29.0.
    expect(robot.sent).toEqual(['serve 3 0 0 1', 'adjust 1']);
  });
});
