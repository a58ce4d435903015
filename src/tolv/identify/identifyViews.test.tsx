/*
 * Renders the identification screens and checks their texts, button effects and the order of
 * commands they send. The stub services write each command into the shared sent list and each
 * message into toasts, and keep the worker's callback in answer so a test can play the unit's
 * replies by hand. All three are reset before each test. The full-screen tests run on fake timers
 * and follow one path: render, fire a BLE event so that the worker starts, then call answer inside
 * act. The result, loading and fine-tuning views are rendered alone with plain props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { setPlatform } from '../../platform/Platform';
import type { ReassemblyOutput } from '../../link/reassembly/PieceReassembler';
import { FineTuning } from './FineTuning';
import type { FineTuningResult } from './FineTuningState';
import { IdentifyLoading } from './IdentifyLoading';
import { TableIdentifyResult } from './IdentifyResult';
import { identifyResultServices } from './IdentifyResultState';
import TableIdentify from './TableIdentify';
import type { IdentifyServices } from './TableIdentifyState';

let toasts: string[];
let sent: string[];
/**
 * Stays undefined until the screen starts the worker, so a test must fire a BLE event before
 * calling it; the optional call would otherwise do nothing and the later assertions would fail.
 */
let answer: ((a: ReassemblyOutput) => void) | undefined;

/**
 * The closures read sent and toasts when they are called, so they write to the arrays beforeEach
 * has just put in place. Commands are recorded under short names, which lets one list show both
 * which were sent and in what order.
 */
const services = (): IdentifyServices => ({
  heartBeat: () => sent.push('status'),
  environCheck: () => sent.push('image_inspection'),
  auto: () => sent.push('table_auto_calib'),
  autoHighCalibration: () => sent.push('table_auto_calib_high_acc'),
  getBlePkg: () => sent.push('get_ble_pkg'),
  // Keeps the callback instead of running a worker; feed and stop do nothing, so the bytes of the
  // fired event have no effect of their own and results come only from answer.
  startWorker: (onAnswer) => {
    answer = onAnswer;
    return { feed: () => undefined, stop: () => undefined };
  },
  toast: (m) => toasts.push(m),
  openHighPrecision: () => undefined,
  close: () => sent.push('close'),
  unitName: () => 'ORBITA-V01',
});

// The platform, the log switch and Global outlive a single test, so they are set again here to
// stop one test from colouring the next.
beforeEach(() => {
  setPlatform(createSimPlatform(new SimWorld()));
  LogUtil.enabled = false;
  Global.functionList = [];
  toasts = [];
  sent = [];
  answer = undefined;
});

describe('the identification screen', () => {
  it('shows the run with a disabled button, then the failure result with its corners and warnings', async () => {
    // Must come before render, so that the timers the screen starts are the fake ones and the
    // progress can be moved on by an exact 3000 ms.
    vi.useFakeTimers();
    render(<TableIdentify services={services()} />);
    expect(screen.getByTestId('identify-headline').textContent).toBe('球桌识别中，请耐心等待');
    expect(screen.getByText('...球桌识别中...')).toBeTruthy();
    // A way back while the unit works, as at every other step.
    expect(screen.getByLabelText('返回')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByTestId('identify-percent').textContent).toBe('4%');
    // The worker starts on the first notification of the unit.
    const { eventBus } = await import('../../core/events/eventBus');
    const { BleDataEvent } = await import('../../core/events/events');
    // Advancing by 0 ms moves no progress but lets pending promises and zero-delay timers finish,
    // so the worker has been started and answer is set when act returns.
    await act(async () => {
      eventBus.fire(new BleDataEvent([1], 'ORBITA-V01-&-AA'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The brightness reply comes before the calibration reply; its grey value of 79 is what the
    // darkness warning checked below rests on.
    act(() => answer?.({ method: 'image_inspection_result', code: 1000, data: { averageGrayValue: 79 } }));
    act(() =>
      answer?.({
        method: 'table_auto_calib',
        code: 1011,
        msg: '未识别',
        data: { pic: 'AAAA', table_anchor_point: [] },
      }),
    );
    // textContent is compared character for character, so the two trailing spaces of the header
    // are part of the expected text.
    expect(screen.getByTestId('result-header').textContent).toBe('未能识别到您的球桌  ');
    expect(screen.getByTestId('result-warning').textContent).toBe(
      '检测到您的当前环境亮度偏暗 ，可能会影响采集效果',
    );
    expect(screen.getByText('重新识别')).toBeTruthy();
    // An exact comparison: it fixes the order of the three commands and also proves that no
    // high-accuracy run, package request or close was sent along the way.
    expect(sent).toEqual(['status', 'image_inspection', 'table_auto_calib']);
    vi.useRealTimers();
  });
});

describe('the way back from the identification', () => {
  // The stub's close only records the call and leaves the screen mounted, which is why the same
  // view can go on to its result and have its arrow pressed a second time. The count goes from 1
  // to 2, so each press closes exactly once.
  it('the arrow closes the screen mid-run and after its result', async () => {
    vi.useFakeTimers();
    const view = render(<TableIdentify services={services()} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(sent.filter((s) => s === 'close')).toHaveLength(1);
    const { eventBus } = await import('../../core/events/eventBus');
    const { BleDataEvent } = await import('../../core/events/events');
    await act(async () => {
      eventBus.fire(new BleDataEvent([1], 'ORBITA-V01-&-AA'));
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => answer?.({ method: 'table_auto_calib', code: 1011, data: { table_anchor_point: [] } }));
    // The retry button belongs to the result view, so finding it proves that the second press
    // happens after the run has ended.
    expect(screen.getByText('重新识别')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(sent.filter((s) => s === 'close')).toHaveLength(2);
    view.unmount();
    vi.useRealTimers();
  });
});

describe('the result view', () => {
  // Six corner places of which three are filled; a pair of zeros counts as an empty place, so this
  // set is one short of the four points manual calibration needs.
  const slots: [number, number][] = [
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
    [0, 0],
    [0, 0],
  ];
  // Each call makes new mocks, so call counts are not shared between tests. The overrides are
  // spread last, and a key given as undefined still replaces the default, which is how envWarnings
  // can be taken away altogether.
  const props = (over: Partial<Parameters<typeof TableIdentifyResult>[0]> = {}) => ({
    status: 'failed',
    envWarnings: [],
    cornerDeviation: 'exist',
    onDone: vi.fn(),
    onReload: vi.fn(),
    onHighPrecision: vi.fn(),
    picture: undefined,
    corners: slots,
    showHighPrecision: false,
    services: { ...identifyResultServices, toast: (m: string) => toasts.push(m) },
    ...over,
  });

  it('shows the empty tips sentence, the grey box without a picture, and refuses three corners', () => {
    render(<TableIdentifyResult {...props()} />);
    // An empty warning list still shows the sentence, only without a cause in it; the next test
    // passes undefined instead and gets no tips at all.
    expect(screen.getByTestId('result-warning').textContent).toBe('检测到您的当前环境，可能会影响采集效果');
    expect(screen.getByTestId('no-picture')).toBeTruthy();
    expect(screen.queryByText('高精标定')).toBeNull();
    fireEvent.click(screen.getByText('完成'));
    expect(toasts).toEqual(['手动标定需要至少4个点']);
  });

  it('offers high precision when asked, and an accepted success finishes at once', () => {
    const p = props({ status: 'success', showHighPrecision: true, envWarnings: undefined });
    render(<TableIdentifyResult {...p} />);
    expect(screen.queryByTestId('result-tips')).toBeNull();
    expect(screen.queryByText('重新识别')).toBeNull();
    fireEvent.click(screen.getByText('高精标定'));
    expect(p.onHighPrecision).toHaveBeenCalledOnce();
    // The corners are still the three that the failed case refuses, yet with the status success
    // the button goes straight to onDone.
    fireEvent.click(screen.getByText('完成'));
    expect(p.onDone).toHaveBeenCalledOnce();
  });

  it('labels progress by its whole per cent', () => {
    // The fraction 0.9 is shown as 90%, and the status given here makes the headline a transfer
    // error in place of the text passed in.
    render(<IdentifyLoading progress={0.9} status="unknow" text="球桌识别中，请耐心等待" />);
    expect(screen.getByTestId('identify-percent').textContent).toBe('90%');
    expect(screen.getByTestId('identify-headline').textContent).toBe('蓝牙传输数据异常，请重新识别');
  });
});

describe('the fine-tuning page', () => {
  it('hides its guide on a tap, moves the mark by the pad and returns it', () => {
    const popped: (FineTuningResult | undefined)[] = [];
    render(
      <FineTuning
        cornerName="右下角"
        isfirst="second"
        picture={new Uint8Array([1])}
        fromOffset={[160, 90]}
        width={390}
        services={{ pop: (r) => popped.push(r), toast: (m) => toasts.push(m) }}
      />,
    );
    expect(screen.getByText('微调-右下角')).toBeTruthy();
    expect(screen.getByText('角标微调可使用下方操作盘完成')).toBeTruthy();
    // The tap goes to the guide's first child, not to the element carrying the test id; the guide
    // must be gone before the prompt for the corner is checked.
    fireEvent.click(screen.getByTestId('fine-guide').firstElementChild!);
    expect(screen.queryByTestId('fine-guide')).toBeNull();
    expect(screen.getByText('点击选中球桌右下角位置')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pad-bottom'));
    fireEvent.click(screen.getByText('确认'));
    // The offset comes back as a list of pairs, and the first pair is the moved mark.
    const [[x, y]] = popped[0]!.offset;
    expect(x).toBeCloseTo(160, 9);
    // At a width of 390 a 16:9 picture is 390 × 9 / 16 = 219.375 high, and that height stands for
    // 180 units of the offset. One tap down therefore adds 180 / 219.375 ≈ 0.8205, taking y from
    // 90 to about 90.8205 while x stays at 160.
    expect(y).toBeCloseTo(90 + 180 / 219.375, 9);
  });
});
