/*
 * Tests three touch-driven widgets by rendering them in jsdom and sending synthetic pointer,
 * touch, key and click events. jsdom lays nothing out, so a coordinate counts from zero unless a
 * helper mocks an element's box, and the expected positions follow from those mocked sizes. The
 * star tests read the shown number and the change callback. The dragging tests replay whole event
 * sequences of a mouse or a finger and read the position back from inline styles. The keep-alive
 * tests swap pages through a small host and look at whether typed text survives. Mocks and the
 * chosen device are shared state, reset after each test.
 */
import { useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyColor } from '../../core/theme/MyColor';
import { cssColor } from '../../core/theme/color';
import { StarRating } from './StarRating';
import { DraggableFloatingActionButton } from './DraggableFloatingActionButton';
import { KeepAliveProvider, KeepAliveWrapper, useKeepAliveHost } from './KeepAliveWrapper';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';

// Undoes the box and console spies and drops the device that the theme cases choose, so that a
// later rating without colours of its own doesn't take the skin of an earlier case.
afterEach(() => {
  vi.restoreAllMocks();
  forgetDevice();
});

/**
 * Queries the document anew at each call, so it reads the stars as they are drawn at that moment.
 * The svg order is the star order, left to right.
 */
const kinds = () => screen.getAllByTestId('stars')[0].querySelectorAll('svg');

describe('StarRating', () => {
  it('shows three filled, one half and one outlined star for 3.5 of 5, then the rating', () => {
    render(
      <StarRating
        emptyColor={0xffcccccc}
        filledColor={0xfff4643c}
        rating={3.5}
        starSize={20}
        starCount={5}
        isReadOnly
      />,
    );
    // With a rating of 3.5, stars one to three are covered whole, the fourth by half and the fifth
    // not at all.
    expect([...kinds()].map((s) => s.getAttribute('data-star'))).toEqual([
      'filled',
      'filled',
      'filled',
      'half',
      'outlined',
    ]);
    // Colours are passed as alpha, red, green, blue in one number: 0xffcccccc has alpha ff, hence
    // 1, and 204 for each channel. The last star is the outlined one, so it carries the empty
    // colour, while the number beside the stars carries the filled one.
    expect(kinds()[4].querySelector('path')?.getAttribute('fill')).toBe('rgba(204, 204, 204, 1)');
    expect(screen.getByText('3.5').style.color).toBe('rgba(244, 100, 60, 1)');
  });

  it.each([
    ['GrayOrange', MyColor.defaultTheme],
    ['BlackOrange', MyColor.blackOrangeTheme],
    ['WhiteSilver', MyColor.silverLightTheme],
  ])('takes absent colours from the %s theme', (_name, theme) => {
    // The device must be chosen before the render, because the rating gets no colours here and has
    // to find them through the skin code. The text "4.0" also shows that a whole rating keeps one
    // decimal.
    chooseDevice({ skinCode: theme.name });
    render(<StarRating rating={4} starSize={20} starCount={5} isReadOnly />);
    expect(screen.getByText('4.0').style.color).toBe(cssColor(theme.themeColor!));
  });

  it('a tap on the left quarter of the third star sets and reports 2.5', () => {
    const onChange = vi.fn();
    render(<StarRating rating={0} starSize={20} starCount={5} onChange={onChange} />);
    const stars = screen.getByTestId('stars');
    // The unmocked box starts at 0, so clientX is the distance into the row: 44 / 20 = 2.2 stars.
    // A tap goes up to the next half, hence 2.5, and the number already shows it before the
    // pointer is lifted.
    fireEvent.pointerDown(stars, { pointerId: 1, clientX: 44 });
    expect(screen.getByText('2.5')).toBeTruthy();
    fireEvent.pointerUp(stars, { pointerId: 1, clientX: 44 });
    expect(onChange).toHaveBeenCalledExactlyOnceWith(2.5);
  });

  it('a drag follows in tenths and reports at its end; past the last star it reports the count', () => {
    const onChange = vi.fn();
    render(<StarRating rating={1} starSize={20} starCount={5} onChange={onChange} />);
    const stars = screen.getByTestId('stars');
    fireEvent.pointerDown(stars, { pointerId: 1, clientX: 44 });
    // While dragging, the value follows the finger without the rounding to halves: 70 / 20 = 3.5.
    // The callback stays silent until the pointer goes up, so a caller gets one report for a drag
    // and not one for each move.
    fireEvent.pointerMove(stars, { pointerId: 1, clientX: 70 });
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.pointerUp(stars, { pointerId: 1, clientX: 70 });
    expect(onChange).toHaveBeenLastCalledWith(3.5);
    fireEvent.pointerDown(stars, { pointerId: 2, clientX: 10 });
    // 300 / 20 would be 15 stars; the value is held at the star count, 5. A new pointerId makes
    // this a second gesture, separate from the finished one.
    fireEvent.pointerMove(stars, { pointerId: 2, clientX: 300 });
    fireEvent.pointerUp(stars, { pointerId: 2, clientX: 300 });
    expect(onChange).toHaveBeenLastCalledWith(5);
  });

  it('a read-only rating ignores touches', () => {
    const onChange = vi.fn();
    render(<StarRating rating={2} starSize={20} starCount={5} onChange={onChange} isReadOnly />);
    // On a rating that takes touches, 90 would land at 4.5 stars, so an unchanged "2.0" shows that
    // the press was ignored.
    fireEvent.pointerDown(screen.getByTestId('stars'), { pointerId: 1, clientX: 90 });
    fireEvent.pointerUp(screen.getByTestId('stars'), { pointerId: 1, clientX: 90 });
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('2.0')).toBeTruthy();
  });
});

/**
 * Gives one element a fixed box with its corner at 0,0, since jsdom reports zero for every size.
 * The spy sits on the element itself, so the area and the button can have different sizes. A null
 * element throws at once, which is clearer than a wrong position later.
 */
function measured(el: Element | null, width: number, height: number) {
  if (!el) throw new Error('not rendered');
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
    width,
    height,
    left: 0,
    top: 0,
    right: width,
    bottom: height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}

/**
 * Hosts the button in an area of 390 by 700 and gives the button a face of 60 by 60, which leaves
 * 0 to 330 for its left and 0 to 640 for its top. Both boxes are mocked in ref callbacks, so they
 * are set as soon as React attaches the elements. The callbacks also run with null on unmount,
 * hence the checks.
 */
function Area({
  onPressed,
  measure = true,
  start = { x: 0, y: 100 },
}: {
  onPressed: () => void;
  measure?: boolean;
  start?: ComponentProps<typeof DraggableFloatingActionButton>['initialOffset'];
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={(el) => {
        area.current = el;
        if (el && measure) measured(el, 390, 700);
      }}
      style={{ position: 'relative' }}
    >
      <DraggableFloatingActionButton
        parentKey={area}
        initialOffset={start}
        onPressed={onPressed}
        child={
          <div
            ref={(el) => {
              // The child can't reach the button's own element by a ref, so it measures its
              // parent, the element the button puts round it.
              if (el) measured(el.parentElement, 60, 60);
            }}
          >
            课程
          </div>
        }
      />
    </div>
  );
}

describe('DraggableFloatingActionButton', () => {
  // Reads the position from the inline left and top; parseFloat drops the unit, so "330px" becomes
  // 330.
  const at = () => {
    const s = screen.getByTestId('draggable-fab').style;
    return [parseFloat(s.left), parseFloat(s.top)];
  };

  /** A mouse press as the browser sends it: pointer events, then the click on the same element. */
  const mousePress = (fab: HTMLElement, id: number, path: [number, number][]) => {
    // The first point of the path is the press, the points after it are moves, and the last one is
    // also where the release and the click happen. A path of one point therefore sends no move.
    const [[x0, y0]] = path;
    fireEvent.pointerDown(fab, { pointerId: id, pointerType: 'mouse', clientX: x0, clientY: y0 });
    for (const [x, y] of path.slice(1))
      fireEvent.pointerMove(fab, { pointerId: id, pointerType: 'mouse', clientX: x, clientY: y });
    const [x1, y1] = path[path.length - 1];
    fireEvent.pointerUp(fab, { pointerId: id, pointerType: 'mouse', clientX: x1, clientY: y1 });
    fireEvent.click(fab, { clientX: x1, clientY: y1 });
  };
  /**
   * A finger's press: each pointer event before its touch event, as Chromium sends them, then
   * the click the browser makes of a touch it was not told to drop.
   */
  const fingerPress = (fab: HTMLElement, id: number, path: [number, number][]) => {
    const touch = ([x, y]: [number, number]) => ({ identifier: id, target: fab, clientX: x, clientY: y });
    const [first] = path;
    fireEvent.pointerDown(fab, { pointerId: id, pointerType: 'touch', clientX: first[0], clientY: first[1] });
    fireEvent.touchStart(fab, { touches: [touch(first)], changedTouches: [touch(first)] });
    for (const p of path.slice(1)) {
      fireEvent.pointerMove(fab, { pointerId: id, pointerType: 'touch', clientX: p[0], clientY: p[1] });
      fireEvent.touchMove(fab, { touches: [touch(p)], changedTouches: [touch(p)] });
    }
    const last = path[path.length - 1];
    fireEvent.pointerUp(fab, { pointerId: id, pointerType: 'touch', clientX: last[0], clientY: last[1] });
    // fireEvent returns false when a handler called preventDefault, so `dropped` is true when the
    // button cancelled the touch end. A browser makes no click of such a touch, and the helper
    // leaves it out in the same way.
    const dropped = !fireEvent.touchEnd(fab, { touches: [], changedTouches: [touch(last)] });
    if (!dropped) fireEvent.click(fab, { clientX: last[0], clientY: last[1] });
    return dropped;
  };

  it.each([
    ['a mouse', mousePress],
    ['a finger', fingerPress],
  ])(
    '%s: a press without movement is one tap, a resting move none; any drag is no tap',
    (_how, pressWith) => {
      const onPressed = vi.fn();
      render(<Area onPressed={onPressed} />);
      const fab = screen.getByTestId('draggable-fab');
      // The second point equals the first, so a move event arrives with no distance in it. It must
      // not turn the press into a drag.
      pressWith(fab, 1, [
        [30, 130],
        [30, 130],
      ]);
      expect(onPressed).toHaveBeenCalledOnce();
      // One pixel is enough for a drag: the left goes from 0 to 1, and the count of taps stays at
      // the one from the press before.
      pressWith(fab, 2, [
        [200, 500],
        [201, 500],
      ]);
      expect(onPressed).toHaveBeenCalledOnce();
      expect(at()).toEqual([1, 100]);
    },
  );

  it("a finger's tap opens once and the browser's click after it is dropped", () => {
    const onPressed = vi.fn();
    render(<Area onPressed={onPressed} />);
    const fab = screen.getByTestId('draggable-fab');
    // The dialog a tap opens lies under the finger: the click must not reach it.
    expect(fingerPress(fab, 1, [[30, 130]])).toBe(true);
    // Sends the click that the helper left out, as if it came all the same. The count stays at
    // one, so the tap was already taken from the touch and the button does not count it again.
    fireEvent.click(fab, { clientX: 30, clientY: 130 });
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('takes Enter and Space as a tap, as a button does', () => {
    const onPressed = vi.fn();
    render(<Area onPressed={onPressed} />);
    const fab = screen.getByRole('button');
    fireEvent.keyDown(fab, { key: 'Enter' });
    fireEvent.keyDown(fab, { key: ' ' });
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('stops at the right and bottom edges of its area and stays where it is dropped', () => {
    render(<Area onPressed={vi.fn()} />);
    const fab = screen.getByTestId('draggable-fab');
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 30, clientY: 130 });
    // The press moves by 970 and 1870, which from 0,100 would give 970,1970; the limits are 390 -
    // 60 = 330 and 700 - 60 = 640.
    fireEvent.pointerMove(fab, { pointerId: 1, clientX: 1000, clientY: 2000 });
    expect(at()).toEqual([330, 640]);
    // Each move counts from the last held position, not from the press: 330 - 100 = 230 and 640 -
    // 500 = 140. Measured from the press point, the button would still stand at 330,640 here, and
    // a finger coming back from beyond the edge would seem to have no effect.
    fireEvent.pointerMove(fab, { pointerId: 1, clientX: 900, clientY: 1500 });
    fireEvent.pointerUp(fab, { pointerId: 1, clientX: 900, clientY: 1500 });
    expect(at()).toEqual([230, 140]);
    fireEvent.pointerDown(fab, { pointerId: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(fab, { pointerId: 2, clientX: -5000, clientY: -5000 });
    expect(at()).toEqual([0, 0]);
  });

  it('a start found from the measured sizes shows there, kept inside the area, and hidden until then', () => {
    const { rerender } = render(
      <Area onPressed={vi.fn()} start={(area, face) => ({ x: 0, y: area.height - face.height - 8 })} />,
    );
    // The start is worked out from the mocked sizes: 700 - 60 - 8 = 632.
    expect(at()).toEqual([0, 632]);
    expect(screen.getByTestId('draggable-fab').style.visibility).toBe('');
    // Takes the first button off before the next render, since getByTestId throws when it finds
    // two. The second start, -40 and 5000, is brought to the nearest allowed position, 0 and 640.
    rerender(<></>);
    render(<Area onPressed={vi.fn()} start={() => ({ x: -40, y: 5000 })} />);
    expect(at()).toEqual([0, 640]);
  });

  it('without a measured area logs the failure, does not move and still takes taps', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onPressed = vi.fn();
    function Unbounded(): ReactNode {
      // This ref is never attached to an element, so the button finds no area to measure.
      const missing = useRef<HTMLElement>(null);
      return (
        <DraggableFloatingActionButton
          parentKey={missing}
          initialOffset={{ x: 0, y: 100 }}
          onPressed={onPressed}
          child="课程"
        />
      );
    }
    render(<Unbounded />);
    expect(log.mock.calls.some((c) => String(c.join(' ')).includes('catch: '))).toBe(true);
    const fab = screen.getByTestId('draggable-fab');
    fireEvent.pointerDown(fab, { pointerId: 1, clientX: 30, clientY: 130 });
    fireEvent.pointerMove(fab, { pointerId: 1, clientX: 80, clientY: 180 });
    fireEvent.pointerUp(fab, { pointerId: 1, clientX: 80, clientY: 180 });
    // The pointer went 50 pixels each way, which is a drag when the area is known. Here the button
    // could not move, so the click still counts as a tap.
    fireEvent.click(fab, { clientX: 80, clientY: 180 });
    expect(at()).toEqual([0, 100]);
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('KeepAliveWrapper', () => {
  // The text lives only in this component's state, so it is lost when the field unmounts. That
  // makes it the probe for whether a page stayed mounted.
  function Field({ name }: { name: string }): ReactNode {
    const [text, setText] = useState('');
    return <input aria-label={name} value={text} onChange={(e) => setText(e.target.value)} />;
  }

  /** A lazy page view that mounts only the current page and the pages that asked to stay. */
  function Pages({ current, wrap }: { current: number; wrap: boolean }): ReactNode {
    // The host holds the indexes that asked to stay, and `clientFor(i)` ties a page's wrapper to
    // its index. A kept page stays in the tree under the same key and is only hidden, so React
    // keeps its state.
    const host = useKeepAliveHost();
    return (
      <>
        {[0, 1, 2].map((i) =>
          i === current || host.kept.has(i) ? (
            <div key={i} hidden={i !== current}>
              <KeepAliveProvider value={host.clientFor(i)}>
                {wrap ? <KeepAliveWrapper child={<Field name={`页${i}`} />} /> : <Field name={`页${i}`} />}
              </KeepAliveProvider>
            </div>
          ) : null,
        )}
      </>
    );
  }

  it.each([
    [true, 'kept'],
    [false, ''],
  ])('a page typed into and scrolled two pages away and back (wrapped: %s) holds %j', (wrap, expected) => {
    const { rerender } = render(<Pages current={0} wrap={wrap} />);
    fireEvent.change(screen.getByLabelText('页0'), { target: { value: 'kept' } });
    // Page 0 is no longer current, so it stays mounted only if its wrapper has asked the host for
    // that. Wrapped, the typed "kept" is still there on return; unwrapped, a new field starts
    // empty.
    act(() => rerender(<Pages current={2} wrap={wrap} />));
    act(() => rerender(<Pages current={0} wrap={wrap} />));
    expect(screen.getByLabelText<HTMLInputElement>('页0').value).toBe(expected);
  });
});
