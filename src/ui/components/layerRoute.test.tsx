/*
 * Tests how dialogs and sheets open over a page stack, how long they take to leave, and what a tap
 * on the barrier does. Each test gets a fresh navigator that is drawn by its view and registered
 * with the kit, under fake timers. `open` pushes a layer, `pass` moves the clock, and the stack
 * length tells whether the layer is still there: 1 for the page alone, 2 with a layer. The last
 * group tests the keyboard height, which is read from the browser's visual viewport.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { openLayer, setLayerNavigator, useKeyboardInset, type LayerOptions } from './layerRoute';

let nav: AppNavigator;

function newNavigator(): AppNavigator {
  const n = new AppNavigator();
  // Silences the navigator's log so that its messages don't fill the test output.
  n.log = () => undefined;
  n.setRoot(<div>页面</div>);
  return n;
}

// The order matters: the clock is fake before anything can start a timer, and the kit knows the
// navigator before a test opens a layer on it.
beforeEach(() => {
  vi.useFakeTimers();
  nav = newNavigator();
  setLayerNavigator(nav);
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  setLayerNavigator(null);
  vi.useRealTimers();
});

/**
 * Opens the layer inside act so that its elements are there on return. The promise is handed back
 * without being awaited, because it settles only when the layer leaves; awaiting it here would
 * block the test.
 */
function open(options: LayerOptions): Promise<unknown> {
  let done!: Promise<unknown>;
  act(() => {
    done = openLayer(() => <div>内容</div>, options);
  });
  return done;
}

/**
 * Advances the clock in the async way, so promise callbacks between timers also run, and act
 * applies the React updates they cause.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const frame = () => document.querySelector<HTMLElement>('.kit-layer')!;
const barrierColour = () => document.querySelector<HTMLElement>('.kit-layer-barrier')!.style.background;
/**
 * The entering and leaving times are handed to CSS as custom properties on the frame, so they are
 * read there.
 */
const times = () => [
  frame().style.getPropertyValue('--kit-layer-in'),
  frame().style.getPropertyValue('--kit-layer-out'),
];

// By default a sheet enters more slowly than it leaves, 250 against 200 ms; a `transitionMs` of
// the caller sets both.
describe('barrier and transition times of a layer', () => {
  it.each<[string, LayerOptions, string, string[]]>([
    [
      'a dialog by default',
      { kind: 'dialog', barrierDismissible: true },
      'rgba(0, 0, 0, 0.502)',
      ['200ms', '200ms'],
    ],
    [
      'a sheet by default',
      { kind: 'sheet', barrierDismissible: true },
      'rgba(0, 0, 0, 0.541)',
      ['250ms', '200ms'],
    ],
    [
      'a dialog with its own',
      { kind: 'dialog', barrierDismissible: true, barrierOpacity: 0.6, transitionMs: 250 },
      'rgba(0, 0, 0, 0.6)',
      ['250ms', '250ms'],
    ],
    [
      'a sheet with its own',
      { kind: 'sheet', barrierDismissible: true, barrierOpacity: 0.38, transitionMs: 400 },
      'rgba(0, 0, 0, 0.38)',
      ['400ms', '400ms'],
    ],
  ])('%s', (_name, options, colour, expected) => {
    void open(options);
    expect(barrierColour()).toBe(colour);
    expect(times()).toEqual(expected);
  });

  it.each<[string, LayerOptions, number]>([
    ['a dialog by default', { kind: 'dialog', barrierDismissible: true }, 200],
    ['a sheet by default', { kind: 'sheet', barrierDismissible: true }, 200],
    ['a dialog with its own time', { kind: 'dialog', barrierDismissible: true, transitionMs: 250 }, 250],
    ['a sheet with its own time', { kind: 'sheet', barrierDismissible: true, transitionMs: 400 }, 400],
  ])(
    '%s: a barrier tap plays the leaving transition, then takes the route off',
    async (_name, options, ms) => {
      const done = open({ ...options, barrierOpacity: 0.6 });
      fireEvent.click(screen.getByTestId('layer-barrier'));
      expect(frame().className).toContain('kit-leaving');
      // One millisecond before the end the route must still be on the stack, or the transition
      // would be cut off. For 250 ms, the stack holds 2 at 249 and 1 at 250. A default sheet goes
      // by its leaving time, 200, not its entering 250.
      await pass(ms - 1);
      expect(nav.stack).toHaveLength(2);
      await pass(1);
      expect(nav.stack).toHaveLength(1);
      await expect(done).resolves.toBeUndefined();
    },
  );

  it.each<[string, LayerOptions]>([
    ['a dialog', { kind: 'dialog', barrierDismissible: true }],
    ['a sheet', { kind: 'sheet', barrierDismissible: true }],
  ])(
    '%s stays open for the later clicks of a quick series (the opening tap repeated)',
    async (_name, options) => {
      void open({ ...options, barrierOpacity: 0.6 });
      // `detail` is the browser's count of clicks in a quick series, so 2 and 3 belong to a tap
      // that began before the layer was there. Only a click that starts a new series, with 1,
      // closes it. The wait of 1000 ms is longer than any transition used here.
      fireEvent.click(screen.getByTestId('layer-barrier'), { detail: 2 });
      fireEvent.click(screen.getByTestId('layer-barrier'), { detail: 3 });
      await pass(1000);
      expect(nav.stack).toHaveLength(2);
      fireEvent.click(screen.getByTestId('layer-barrier'), { detail: 1 });
      await pass(1000);
      expect(nav.stack).toHaveLength(1);
    },
  );

  it('a barrier that is not dismissible keeps the layer', async () => {
    void open({ kind: 'dialog', barrierDismissible: false, barrierOpacity: 0.6, transitionMs: 250 });
    fireEvent.click(screen.getByTestId('layer-barrier'));
    await pass(1000);
    expect(nav.stack).toHaveLength(2);
  });

  // The bad options throw at once and do not come back as a rejected promise. NaN needs care when
  // the range check is changed, since both `NaN < 0` and `NaN > 1` are false.
  it.each<[string, Partial<LayerOptions>]>([
    ['an opacity above 1', { barrierOpacity: 1.5 }],
    ['a negative opacity', { barrierOpacity: -0.1 }],
    ['an opacity that is no number', { barrierOpacity: NaN }],
    ['a negative time', { transitionMs: -1 }],
    ['an endless time', { transitionMs: Infinity }],
  ])('%s is refused before anything is pushed', (_name, bad) => {
    expect(() => openLayer(() => null, { kind: 'dialog', barrierDismissible: true, ...bad })).toThrow(
      RangeError,
    );
    expect(nav.stack).toHaveLength(1);
  });

  it('opens on the page stack it is given, not the kit’s', async () => {
    const other = newNavigator();
    const done = openLayer(() => <div>别处</div>, {
      kind: 'dialog',
      barrierDismissible: true,
      navigator: other,
    });
    expect(other.stack).toHaveLength(2);
    expect(nav.stack).toHaveLength(1);
    // Going back on the stack needs no barrier transition: the fake clock stands still here, and
    // the promise settles all the same.
    void other.back();
    await expect(done).resolves.toBeUndefined();
  });
});

describe('the keyboard over the page', () => {
  function Inset() {
    return <output>{useKeyboardInset()}</output>;
  }

  it('is read from the visual viewport at the next frame and as the viewport changes, never as the page mounts', async () => {
    // jsdom has no visual viewport, so a plain event target with the two sizes takes its place. It
    // is defined as configurable so that it can be deleted at the end.
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // The viewport is already smaller before the mount, 844 - 544 = 300, so the first 0 proves
    // that nothing was read while mounting.
    viewport.height = 544;
    const view = render(<Inset />);
    // Reading sizes as the page mounts would force a layout before the browser's own.
    expect(view.container.textContent).toBe('0');
    await act(() => vi.advanceTimersToNextFrame());
    expect(view.container.textContent).toBe('300');
    viewport.height = 844;
    // A resize is taken up at once, without waiting for another frame.
    act(() => void viewport.dispatchEvent(new Event('resize')));
    expect(view.container.textContent).toBe('0');
    // Unmounts while the viewport is still defined, so the component can take its listeners off
    // before the property goes.
    view.unmount();
    vi.restoreAllMocks();
    Reflect.deleteProperty(window, 'visualViewport');
  });
});
