// @vitest-environment happy-dom
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportingResizeObserver } from '../../testing/resizeObserver';
import { appNavigator } from '../../core/router/appNavigator';
import type { PageRoute, RouteHandler } from '../../core/router/Navigator';
import { EChart, useChartsAhead } from './Charts';

/**
 * What one chart made by the stubbed `init` was asked to do. `options` and `resized` grow in call
 * order, so a test can check both how often something was drawn and in what sequence.
 */
interface FakeChart {
  el: HTMLElement;
  /**
   * The whole third argument of `init`, so it also carries `renderer`. A later `resize` is only
   * noted in `resized` and leaves this size as it was.
   */
  size: { width?: number; height?: number };
  options: Record<string, unknown>[];
  resized: unknown[];
  disposed: boolean;
}

/**
 * Shared by the tests and by the kit stub, which closes over this very array. The stub's factory
 * can use it because `./echartsKit` is first imported when a chart or a list asks for it, after
 * this line has run.
 */
const made: FakeChart[] = [];
vi.mock('./echartsKit', () => {
  return {
    init: (el: HTMLElement, _theme: unknown, opts: { width?: number; height?: number }) => {
      const chart: FakeChart = { el, size: opts, options: [], resized: [], disposed: false };
      made.push(chart);
      return {
        on: () => undefined,
        // Records the option alone. The second argument (replace or merge, lazy update) is
        // dropped, so no expectation here depends on it.
        setOption: (o: Record<string, unknown>) => chart.options.push(o),
        resize: (s: unknown) => chart.resized.push(s),
        // The component compares this with a newly reported size to decide whether to resize, so
        // it has to give the size the chart was made with.
        getWidth: () => chart.size.width,
        getHeight: () => chart.size.height,
        dispose: () => (chart.disposed = true),
      };
    },
  };
});

// The page a list stands on, where a test puts the list on one.
const onPage = vi.hoisted(() => ({ route: undefined as PageRoute | undefined }));
// The route is read at render time, so a test sets `onPage.route` before it renders the list.
// While it is undefined the list counts as uncovered and its drawing steps do not wait for the
// navigator.
vi.mock('../../core/router/NavigatorView', () => ({ useCurrentRoute: () => onPage.route }));

/**
 * Size reports come when a test calls `report`, which keeps apart what a chart draws from its own
 * measurement and what it draws from a report.
 */
const sizes = reportingResizeObserver();

beforeEach(() => {
  // Emptied in place, since the stub holds this array. The charts module keeps its state between
  // tests: its code stays loaded, and pictures already warmed stay warmed under the `warming`
  // function that made them, so each list test brings a function of its own.
  made.length = 0;
});

/** Lets the charts' module load (a dynamic import) settle. */
const loaded = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The charts' code loaded, as once any chart in the app was made; nothing drawn. */
async function codeIn(): Promise<void> {
  // Rendering alone starts the import, so the chart can leave at once; being gone, it draws
  // nothing when the code arrives.
  render(<EChart option={{}} />).unmount();
  await loaded();
  made.length = 0;
}

/**
 * The page's idle moments, held until the test runs them; a withdrawn one never runs. Put back
 * by `restore` alone: the file's other stubs (the size reports) stay.
 */
function heldIdle(): { runAll: () => void; restore: () => void } {
  // A Map keeps insertion order, so the callbacks run in the order they were asked for, and one
  // can be withdrawn by its number without shifting the others.
  const waiting = new Map<number, IdleRequestCallback>();
  // Either may be undefined where the environment has no idle callbacks. `restore` puts that back
  // too, and the component then falls back to a timer.
  const own = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
  let next = 0;
  // The component looks the global up at each call, so replacing it here is enough. The timeout it
  // passes is ignored: a held chart is not drawn merely because its 500 ms went by.
  globalThis.requestIdleCallback = (run: IdleRequestCallback) => {
    waiting.set(++next, run);
    return next;
  };
  globalThis.cancelIdleCallback = (n: number) => void waiting.delete(n);
  return {
    restore: () => {
      globalThis.requestIdleCallback = own.request;
      globalThis.cancelIdleCallback = own.cancel;
    },
    runAll: () => {
      // Copied and cleared before running, so a callback that asks for another moment gets it in
      // the next `runAll`, not in this one.
      const runs = [...waiting.values()];
      waiting.clear();
      for (const run of runs) run({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}
describe('a chart', () => {
  it('is drawn once its code is loaded and its box measured, with the option it holds then, unanimated', async () => {
    const view = render(<EChart option={{ series: [{ data: [1] }] }} />);
    await loaded();
    // No size yet: nothing is drawn.
    expect(made).toHaveLength(0);
    // Before the chart exists a new option only replaces the one it holds. The first option is
    // therefore not drawn at all, and the list below has a single entry.
    view.rerender(<EChart option={{ series: [{ data: [2] }], animationDuration: 150 }} />);
    sizes.report();
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual([{ series: [{ data: [2] }], animationDuration: 150, animation: false }]);
    // A change of the data is drawn as given, with its animation.
    view.rerender(<EChart option={{ series: [{ data: [3] }], animationDuration: 150 }} />);
    // `toEqual` would fail on an `animation: false` left in the option, so this also proves that
    // only the first picture has its animation switched off.
    expect(made[0].options.at(-1)).toEqual({ series: [{ data: [3] }], animationDuration: 150 });
    // A size report of the same size redraws nothing.
    sizes.report();
    expect(made[0].resized).toHaveLength(0);
    view.unmount();
    expect(made[0].disposed).toBe(true);
  });

  it('that leaves before its code came draws nothing', async () => {
    // A fresh run of the app: the charts' code not loaded yet.
    vi.resetModules();
    // The fresh module copy has no loaded code, while the `EChart` imported at the top keeps its
    // own. The kit stub is made anew as well but still records in `made`.
    const { EChart: First } = await import('./Charts');
    const view = render(<First option={{}} />);
    // The size is now known and only the code is lacking. Were the chart still there when the code
    // came, it would be drawn, so the empty result below is owed to the unmount.
    sizes.report();
    view.unmount();
    await loaded();
    expect(made).toHaveLength(0);
  });

  it('made once the code is in, in boxes already laid out, is drawn at once, each box measured before any is drawn', async () => {
    await codeIn();
    // The browser's layout, as a page's boxes have it once a reply built them.
    const measures: number[] = [];
    const laidOut = [
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
        measures.push(made.length);
        // 338.5 is within a pixel of the rounded `offsetWidth` of 339, so the box counts as laid
        // out and unscaled. With no `top` given, the comparison with the screen's height is false
        // and the box counts as in view.
        return { width: 338.5, height: 160 } as DOMRect;
      }),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(339),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160),
    ];
    try {
      const a = { series: [{ data: [1] }] };
      const b = { series: [{ data: [2] }] };
      const view = render(
        <>
          <EChart option={a} />
          <EChart option={b} />
        </>,
      );
      // The measured charts are drawn together in one microtask, queued by the first of them; this
      // lets it run.
      await act(() => Promise.resolve());
      expect(measures).toEqual([0, 0]);
      expect(made.map((c) => c.size)).toEqual([
        { renderer: 'svg', width: 338.5, height: 160 },
        { renderer: 'svg', width: 338.5, height: 160 },
      ]);
      // Each drawn once, with the option it holds; a change is drawn as given.
      expect(made.map((c) => c.options)).toEqual([
        [{ ...a, animation: false }],
        [{ ...b, animation: false }],
      ]);
      const c = { series: [{ data: [3] }] };
      view.rerender(
        <>
          <EChart option={c} />
          <EChart option={b} />
        </>,
      );
      // Only the first chart got a new option. The second was handed the same object `b`, so its
      // effect did not run again.
      expect(made.map((x) => x.options.length)).toEqual([2, 1]);
      expect(made[0].options[1]).toEqual(c);
    } finally {
      // The spies sit on the prototype shared by all elements, so they must go even when an
      // expectation fails, or later tests would measure these boxes.
      laidOut.forEach((m) => m.mockRestore());
    }
  });

  describe("under the screen's bottom", () => {
    /** A page of a chart in view and one under it, laid out; the frames and idle moments are the test's. */
    async function pageWithChartUnder({ waiting = false } = {}) {
      // The code has to be in before the render: a chart measures its box on mounting only if it
      // has the code, and only a measured box can be found to lie under the screen.
      await codeIn();
      const idle = heldIdle();
      const frames: FrameRequestCallback[] = [];
      const own = { request: globalThis.requestAnimationFrame, cancel: globalThis.cancelAnimationFrame };
      // `push` returns the new length, so the first frame's number is 1 and it stands at index 0.
      // Cancelling swaps in an empty function rather than removing the entry, which keeps the
      // other numbers right.
      globalThis.requestAnimationFrame = (run: FrameRequestCallback) => frames.push(run);
      globalThis.cancelAnimationFrame = (n: number) => void (frames[n - 1] = () => undefined);
      const laidOut = [
        vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
          this: HTMLElement,
        ) {
          // The chart in view starts 150 px above the bottom edge and is 160 px high, so 10 px of
          // it are cut off. It still counts as in view, since only a box whose top is at or past
          // the edge is held back.
          const top = this.dataset.testid === 'under' ? window.innerHeight + 20 : window.innerHeight - 150;
          return { width: 338, height: 160, top } as DOMRect;
        }),
        vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(338),
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160),
      ];
      const seen = { series: [{ data: [1] }] };
      // `seen` is one object for all renders, so the chart in view is not redrawn. `underWaits`
      // keeps the starting value unless a test passes another, which is how a wait is ended.
      const page = (under: Record<string, unknown>, underWaits = waiting) => (
        <>
          <EChart option={seen} testId="seen" />
          <EChart option={under} testId="under" waiting={underWaits} />
        </>
      );
      const view = render(page({ series: [{ data: [0] }] }));
      await act(() => Promise.resolve());
      const drawn = () => made.map((c) => c.el.dataset.testid);
      // The one the screen shows is drawn in the page's own task; the other waits.
      expect(drawn()).toEqual(['seen']);
      return {
        view,
        page,
        idle,
        drawn,
        /** Runs the frames asked for so far, then the tasks after their paint. */
        frame: async () => {
          // The list is emptied before the frames run, so a frame asked for by one of them waits
          // for the next call.
          act(() => frames.splice(0).forEach((run) => run(0)));
          await loaded();
        },
        done: () => {
          // Unmounted while the stubs are still in place: the charts withdraw their idle moments
          // and frames by numbers that these stubs gave out.
          view.unmount();
          laidOut.forEach((m) => m.mockRestore());
          idle.restore();
          globalThis.requestAnimationFrame = own.request;
          globalThis.cancelAnimationFrame = own.cancel;
        },
      };
    }

    it('with no data coming is drawn in the first idle moment, and neither its size report nor frames draw it sooner', async () => {
      const at = await pageWithChartUnder();
      try {
        // The report gives the chart its size a second time, but a held chart does not draw
        // whatever it learns; only its release does that.
        sizes.report();
        await at.frame();
        await at.frame();
        expect(at.drawn()).toEqual(['seen']);
        act(() => at.idle.runAll());
        expect(at.drawn()).toEqual(['seen', 'under']);
        expect(made[1].options).toEqual([{ series: [{ data: [0] }], animation: false }]);
      } finally {
        at.done();
      }
    });

    it('whose data come is drawn after the frame that shows them, once, with them as its first picture', async () => {
      const at = await pageWithChartUnder();
      try {
        sizes.report();
        const counts = { series: [{ data: [7] }] };
        // A new option with no wait set counts as the data. The chart gives up its idle moment and
        // asks to be drawn after the next paint instead.
        at.view.rerender(at.page(counts));
        // The answers' own task and their frame are left to what the screen shows.
        await loaded();
        expect(at.drawn()).toEqual(['seen']);
        await at.frame();
        // The drawing comes in a task of its own after the frame, so it is waited for, not
        // expected at once.
        await waitFor(() => expect(at.drawn()).toEqual(['seen', 'under']));
        expect(made[1].options).toEqual([{ ...counts, animation: false }]);
        // Its idle moment came to nothing: the chart stands as drawn; a later change is drawn as given.
        act(() => at.idle.runAll());
        expect(made).toHaveLength(2);
        const later = { series: [{ data: [9] }] };
        at.view.rerender(at.page(later));
        expect(made[1].options).toEqual([{ ...counts, animation: false }, later]);
      } finally {
        at.done();
      }
    });
    it('whose data are on their way is drawn after the frame that brings them, not for a change while they are still coming', async () => {
      const at = await pageWithChartUnder({ waiting: true });
      try {
        sizes.report();
        // While `waiting` is set a changed option neither draws the chart nor gives up its idle
        // moment, so the frames below find nothing to do.
        at.view.rerender(at.page({ series: [{ data: [0, 0] }] }));
        await at.frame();
        await at.frame();
        expect(at.drawn()).toEqual(['seen']);
        // They came in the option it already held: the end of the wait alone draws it.
        const held = { series: [{ data: [0, 0] }] };
        at.view.rerender(at.page(held));
        // The option is the same object as in the render before. The chart still reacts because
        // its effect depends on `waiting` too.
        at.view.rerender(at.page(held, false));
        await at.frame();
        await waitFor(() => expect(at.drawn()).toEqual(['seen', 'under']));
        expect(made[1].options).toEqual([{ ...held, animation: false }]);
      } finally {
        at.done();
      }
    });
  });

  it("under the screen's bottom that leaves before an idle moment draws nothing", async () => {
    await codeIn();
    const idle = heldIdle();
    const laidOut = [
      vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue({ width: 338, height: 160, top: window.innerHeight + 1 } as DOMRect),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(338),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160),
    ];
    try {
      const view = render(<EChart option={{}} />);
      await act(() => Promise.resolve());
      // Leaving withdraws the idle moment, so `runAll` below has nothing to run.
      view.unmount();
      act(() => idle.runAll());
      await loaded();
      expect(made).toHaveLength(0);
    } finally {
      laidOut.forEach((m) => m.mockRestore());
      idle.restore();
    }
  });

  it.each([
    { name: 'the same box reported a fraction of a pixel apart', width: 328, height: 197, resized: 0 },
    { name: 'a box that really changed', width: 300, height: 197, resized: 1 },
  ])(
    'measured as it was laid out, then reported as $name, is redrawn $resized times',
    async ({ width, height, resized }) => {
      await codeIn();
      // Measured while its page slid in; reported by the layout after it.
      const laidOut = [
        vi
          .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
          .mockReturnValue({ width: 327.99997, height: 196.8, top: 600 } as DOMRect),
        vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(328),
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(197),
        vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
        vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height),
      ];
      try {
        render(<EChart option={{}} />);
        await act(() => Promise.resolve());
        expect(made).toHaveLength(1);
        // Against the measured 327.99997 by 196.8, a report of 328 by 197 is off by 0.00003 and
        // 0.2, both under a pixel, so nothing is redrawn. A width of 300 is off by about 28 and
        // resizes the chart once.
        sizes.report();
        expect(made[0].resized).toHaveLength(resized);
      } finally {
        laidOut.forEach((m) => m.mockRestore());
      }
    },
  );

  describe('in view whose data are on their way', () => {
    /** A chart laid out in view, its code in, told its data are coming; idle moments the test's. */
    async function waitingChart() {
      await codeIn();
      const idle = heldIdle();
      const laidOut = [
        vi
          .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
          .mockReturnValue({ width: 338, height: 160, top: 500 } as DOMRect),
        vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(338),
        vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160),
      ];
      const empty = { series: [{ data: [0, 0] }] };
      const view = render(<EChart option={empty} waiting />);
      await act(() => Promise.resolve());
      // From here code and size are both known, so the wait alone keeps the chart from being
      // drawn.
      sizes.report();
      return {
        view,
        idle,
        empty,
        done: () => {
          view.unmount();
          laidOut.forEach((m) => m.mockRestore());
          idle.restore();
        },
      };
    }

    it('is not drawn empty, and is drawn once, in the render that brings them, with them as its first picture', async () => {
      const at = await waitingChart();
      try {
        expect(made).toHaveLength(0);
        // A change while they are still coming (a touch's, a unit's) draws nothing yet.
        at.view.rerender(<EChart option={{ series: [{ data: [0, 1] }] }} waiting />);
        expect(made).toHaveLength(0);
        const counts = { series: [{ data: [4, 7] }] };
        at.view.rerender(<EChart option={counts} />);
        // Expected without any waiting: a chart in view is drawn in the effect of the render that
        // ends its wait, unlike one under the screen, which lets a frame pass first.
        expect(made).toHaveLength(1);
        expect(made[0].options).toEqual([{ ...counts, animation: false }]);
        // Its idle moment was given up: nothing draws it again.
        act(() => at.idle.runAll());
        expect(made).toHaveLength(1);
        expect(made[0].options).toHaveLength(1);
      } finally {
        at.done();
      }
    });

    it('is drawn when the wait ends with the picture it already holds', async () => {
      const at = await waitingChart();
      try {
        // Leaving `waiting` out ends the wait. The option is the very object the chart was mounted
        // with, and it is drawn all the same.
        at.view.rerender(<EChart option={at.empty} />);
        expect(made).toHaveLength(1);
        expect(made[0].options).toEqual([{ ...at.empty, animation: false }]);
      } finally {
        at.done();
      }
    });

    it('whose data never come (a failed request) shows its empty picture at the first idle moment', async () => {
      const at = await waitingChart();
      try {
        expect(made).toHaveLength(0);
        // The idle moment draws the chart although `waiting` is still set, so a wait that does not
        // end cannot leave the box blank.
        act(() => at.idle.runAll());
        expect(made).toHaveLength(1);
        expect(made[0].options).toEqual([{ ...at.empty, animation: false }]);
        // Data that come later still change it.
        const counts = { series: [{ data: [4, 7] }] };
        at.view.rerender(<EChart option={counts} />);
        expect(made[0].options.at(-1)).toEqual(counts);
      } finally {
        at.done();
      }
    });
  });

  it('in a box that a transform scales (a dialog zooming in) waits for the size report, not its drawn size', async () => {
    await codeIn();
    const scaled = [
      vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue({ width: 67.8, height: 32 } as DOMRect),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(339),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(160),
    ];
    try {
      render(<EChart option={{}} />);
      await act(() => Promise.resolve());
      // The drawn width of 67.8 is a fifth of the box's own 339. A difference of a pixel or more
      // makes the measurement unusable, so the chart has no size until the report.
      expect(made).toHaveLength(0);
      sizes.report();
      expect(made).toHaveLength(1);
    } finally {
      scaled.forEach((m) => m.mockRestore());
    }
  });
});

describe('a list whose rows open charts', () => {
  it('loads the page a row opens and draws its pictures off the page, each change in turn, once for every list', async () => {
    // Returns no promise, so the test also covers a preload with nothing to wait for.
    const preload = vi.fn(() => undefined);
    const report: RouteHandler = Object.assign(() => null, { preload });
    appNavigator.router.define('/chartsAheadReport', report);
    const first = { series: [{ data: [0] }], animationDuration: 150 };
    const change = { series: [{ data: [5] }], animationDuration: 150 };
    // Two pictures: one given two options in turn, one given a single option. It stands outside
    // `List` because the function itself is the key under which the drawing is shared, and a new
    // one at each render would also restart the effect.
    const warming = vi.fn(() => [[first, change], [change]]);
    function List() {
      useChartsAhead('/chartsAheadReport', warming);
      return <div />;
    }
    const view = render(<List />);
    // A chart is disposed as soon as its picture's last option is drawn, so two disposed charts
    // mean both pictures are done.
    await waitFor(() => expect(made.filter((c) => c.disposed)).toHaveLength(2));
    expect(preload).toHaveBeenCalledTimes(1);
    // Every picture was drawn outside the page, as a report draws it: its first picture
    // unanimated, its changes as given; and let go once drawn.
    expect(made.map((c) => c.el.isConnected)).toEqual([false, false]);
    expect(made.map((c) => c.options)).toEqual([
      [{ ...first, animation: false }, change],
      [{ ...change, animation: false }],
    ]);
    view.unmount();
    // Another list, or the same one opened again, finds the charts warm.
    render(<List />);
    // The page is preloaded for each list that mounts, while the pictures are kept per `warming`
    // function and were used up by the first list.
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(2));
    // That nothing more is drawn cannot be waited for, so the steps get 100 ms in which they could
    // have run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(made).toHaveLength(2);
    expect(warming).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while a page it opened stands over it, and goes on once it is on top again', async () => {
    // Routes are only compared by identity here, so bare objects will do.
    const list = { id: 1 } as unknown as PageRoute;
    const report = { id: 2 } as unknown as PageRoute;
    let stack = [list, report];
    const listeners = new Set<() => void>();
    const spies = [
      vi.spyOn(appNavigator, 'stack', 'get').mockImplementation(() => stack),
      vi.spyOn(appNavigator, 'onChange').mockImplementation((listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
    ];
    // Set before the render, so the list knows its own route and can tell that `report` is on top
    // of the stack.
    onPage.route = list;
    const warming = () => [[{ series: [{ data: [1] }] }], [{ series: [{ data: [2] }] }]];
    function List() {
      useChartsAhead(undefined, warming);
      return <div />;
    }
    try {
      render(<List />);
      // Long enough for every step, had the list been on top.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(made).toHaveLength(0);
      // Another page over it changes nothing; the report's back leaves the list on top.
      stack = [list, report, { id: 3 } as unknown as PageRoute];
      listeners.forEach((l) => l());
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(made).toHaveLength(0);
      // The getter spy reads the variable at each call, so the new stack is in force before the
      // listeners are told of it.
      stack = [list];
      listeners.forEach((l) => l());
      await waitFor(() => expect(made.filter((c) => c.disposed)).toHaveLength(2));
      // The list stops listening before it goes on drawing, so later navigation does not start a
      // second run of steps.
      expect(listeners.size).toBe(0);
    } finally {
      // Left set, it would make the lists of later tests count as covered, as this route is not on
      // top of the real stack.
      onPage.route = undefined;
      spies.forEach((m) => m.mockRestore());
    }
  });

  it('that leaves between two changes of a picture lets its chart go, and the next list draws that picture again', async () => {
    // The idle moments are the test's: one step each.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (n: number) => (idle[n - 1] = () => undefined));
    // The callback gets no deadline, and without one the list does a single step and asks for
    // another moment. That lets the test stop between two options of one picture.
    const idleMoment = () => act(async () => idle.shift()?.());
    const options = [{ series: [{ data: [0] }] }, { series: [{ data: [1] }] }];
    const warming = () => [options];
    function List() {
      useChartsAhead(undefined, warming);
      return <div />;
    }
    try {
      const view = render(<List />);
      await waitFor(() => expect(idle).toHaveLength(1));
      await idleMoment(); // the code is loaded
      await loaded();
      await idleMoment(); // the first picture
      expect(made[0].options).toHaveLength(1);
      view.unmount();
      expect(made[0].disposed).toBe(true);
      // Withdrawing leaves an empty function in the list; it is dropped so that the next length of
      // 1 means the new list's own request.
      idle.length = 0;
      const again = render(<List />);
      await waitFor(() => expect(idle).toHaveLength(1));
      // Three moments: one to load the code, then one for each of the two options. The picture
      // starts again from its first option because leaving reset its progress but did not remove
      // it.
      for (let i = 0; i < 3; i++) {
        await idleMoment();
        await loaded();
      }
      expect(made[1].options).toEqual([{ ...options[0], animation: false }, options[1]]);
      expect(made[1].disposed).toBe(true);
      expect(made).toHaveLength(2);
      again.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
  it.each([
    { moment: 'a long idle moment', remaining: 40, pending: false, steps: 3 },
    { moment: 'a moment nearly over', remaining: 4, pending: false, steps: 1 },
    { moment: 'a moment a touch waits in', remaining: 40, pending: true, steps: 1 },
  ])('draws in $moment as many pictures as it leaves room for', async ({ remaining, pending, steps }) => {
    const idle: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // The list asks `navigator.scheduling` whether input is pending; the copy adds that answer to
    // the navigator's own fields.
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => pending } });
    const moment = { didTimeout: false, timeRemaining: () => remaining };
    const options = [{ series: [{ data: [0] }] }, { series: [{ data: [1] }] }, { series: [{ data: [2] }] }];
    const warming = () => [options];
    function List() {
      useChartsAhead(undefined, warming);
      return <div />;
    }
    try {
      const view = render(<List />);
      await waitFor(() => expect(idle).toHaveLength(1));
      await act(async () => idle.shift()?.(moment)); // the code is loaded
      await loaded();
      await act(async () => idle.shift()?.(moment));
      // The room left is checked after a step, so even a moment with 4 ms left draws one option.
      // With 40 ms, above the 10 ms a step needs, and no touch waiting, the loop runs through all
      // three; a waiting touch ends it after the first.
      expect(made[0].options).toHaveLength(steps);
      view.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
