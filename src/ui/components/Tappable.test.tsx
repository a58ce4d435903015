/*
 * Replays scripted touch, scroll and click steps on a rendered `Tappable` and checks two things:
 * how often its callback ran and which touch ends it cancelled. Time is a mocked clock that the
 * steps move forward, so holds and pauses take no real time. The table covers single areas by
 * touch; the tests after it cover focus, nesting, the inert state, mouse and keyboard. Synthetic
 * touches produce no click of their own, so a test that needs one fires it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Tappable } from './Tappable';

// The touch rules read the page's clock; every test starts well after the last one's taps.
let now = 0;
beforeEach(() => {
  // The clock is moved on rather than reset, so it never runs backwards between tests. The mock
  // reads `now` at call time and sees each later `wait`.
  now += 60_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Coordinates are client pixels. `fingers` defaults to 1 and `fingersLeft`, those still down after
 * the end, to 0.
 */
type Step =
  | ['start', x: number, y: number, fingers?: number]
  | ['move', x: number, y: number]
  | ['end', x: number, y: number, fingersLeft?: number]
  | ['cancel']
  | ['wait', ms: number]
  | ['scroll']
  | ['click'];

const point = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 0 });

/** Plays a finger's steps on `el`; answers whether each touch end was cancelled (no click follows). */
function play(el: Element, steps: Step[]): boolean[] {
  const ends: boolean[] = [];
  for (const step of steps) {
    switch (step[0]) {
      case 'start': {
        const touches = Array.from({ length: step[3] ?? 1 }, () => point(step[1], step[2]));
        fireEvent.touchStart(el, { touches, changedTouches: touches });
        break;
      }
      case 'move':
        fireEvent.touchMove(el, { touches: [point(step[1], step[2])] });
        break;
      case 'end': {
        const left = Array.from({ length: step[3] ?? 0 }, () => point(step[1], step[2]));
        // `fireEvent` returns false when a handler prevented the default, so the negation records
        // true for a cancelled end. In a browser that cancellation suppresses the click.
        ends.push(!fireEvent.touchEnd(el, { touches: left, changedTouches: [point(step[1], step[2])] }));
        break;
      }
      case 'cancel':
        fireEvent.touchCancel(el);
        break;
      case 'wait':
        now += step[1];
        break;
      case 'scroll':
        // This event does not bubble, so a listener above the body hears it only in the capture
        // phase.
        document.body.dispatchEvent(new Event('scroll'));
        break;
      case 'click':
        fireEvent.click(el, { detail: 1 });
        break;
    }
  }
  return ends;
}

const tap: Step[] = [
  ['start', 50, 50],
  ['wait', 80],
  ['end', 50, 50],
];

describe('Tappable, by touch', () => {
  // Each row gives the steps, the calls expected after them and one flag per touch end. In the
  // quick series the first tap acts on lifting (true), the second starts 150 ms later at the same
  // spot and is left alone (false), and the closing click makes the second call. The holds of 400
  // and 500 ms bracket the long-press limit, and the drifts of about 6 and 40 px bracket the
  // movement limit.
  it.each<[name: string, steps: Step[], acts: number, cancelled: boolean[]]>([
    [
      'a tap acts as the finger lifts, once, and the click after it does nothing',
      [...tap, ['click']],
      1,
      [true],
    ],
    [
      'a tap that wanders a little is still a tap',
      [
        ['start', 50, 50],
        ['move', 54, 53],
        ['end', 55, 54],
      ],
      1,
      [true],
    ],
    // Each of these is left to the click the browser makes of it, or does not make: as before.
    [
      'a scroll is not a tap',
      [
        ['start', 50, 50],
        ['move', 50, 90],
        ['end', 50, 90],
      ],
      0,
      [false],
    ],
    [
      'a finger that leaves and comes back is not a tap',
      [
        ['start', 50, 50],
        ['move', 50, 90],
        ['move', 50, 50],
        ['end', 50, 50],
      ],
      0,
      [false],
    ],
    [
      'a slow tap is a tap',
      [
        ['start', 50, 50],
        ['wait', 400],
        ['end', 50, 50],
      ],
      1,
      [true],
    ],
    [
      'a long press opens nothing, and no click follows it',
      [
        ['start', 50, 50],
        ['wait', 500],
        ['end', 50, 50],
      ],
      0,
      [true],
    ],
    ['a cancelled touch is not a tap', [['start', 50, 50], ['cancel'], ['end', 50, 50]], 0, [false]],
    [
      'a box scrolled under the finger is not a tap',
      [['start', 50, 50], ['scroll'], ['end', 50, 50]],
      0,
      [false],
    ],
    ['a touch that stops a fling is not a tap', [['scroll'], ['wait', 30], ...tap], 0, [false]],
    [
      'two fingers are not a tap',
      [
        ['start', 50, 50, 2],
        ['end', 50, 50, 1],
      ],
      0,
      [false],
    ],
    // A quick series: the first acts at once, the rest go by their clicks (which the page stack checks).
    [
      'a quick second tap at the same spot is left to its click',
      [...tap, ['wait', 150], ...tap, ['click']],
      2,
      [true, false],
    ],
    [
      'a second tap elsewhere soon after acts at once',
      [...tap, ['wait', 150], ['start', 150, 50], ['end', 150, 50]],
      2,
      [true, true],
    ],
    ['a later tap at the same spot acts at once', [...tap, ['wait', 700], ...tap], 2, [true, true]],
  ])('%s', (_name, steps, acts, cancelled) => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap}>card</Tappable>);
    const card = screen.getByRole('button');
    expect(play(card, steps)).toEqual(cancelled);
    // A touch the area left alone ends in the browser's click, if any, which still acts.
    if (cancelled.every((c) => c) || steps.at(-1)?.[0] === 'click') expect(onTap).toHaveBeenCalledTimes(acts);
    else {
      // Stands in for the browser's click after an end that was not cancelled. The scroll row
      // expects 0 calls from its steps, then 1 after this click, which shows that the touch did
      // not block it.
      fireEvent.click(card, { detail: 1 });
      expect(onTap).toHaveBeenCalledTimes(acts + 1);
    }
  });

  it('takes the focus from an open field, as a press does', () => {
    render(
      <>
        <input aria-label="name" />
        <Tappable onTap={() => {}}>save</Tappable>
      </>,
    );
    const field = screen.getByLabelText('name');
    field.focus();
    play(screen.getByRole('button'), tap);
    // Synthetic touches do not move the focus themselves, so the field can lose it only through
    // the component's handling. Where the focus goes is left open.
    expect(document.activeElement).not.toBe(field);
  });

  it('lets the inner area or control take its own tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const control = vi.fn();
    render(
      <Tappable onTap={outer} label="row">
        <Tappable onTap={inner} label="like" />
        <button type="button" onClick={control}>
          share
        </button>
      </Tappable>,
    );
    expect(play(screen.getByLabelText('like'), tap)).toEqual([true]);
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
    // Both taps use the same coordinates. Without the pause the second could count as a quick
    // repeat, which is also left to its click, and the `false` below would prove nothing about the
    // inner button.
    now += 1000;
    // The control's tap is the browser's click on it, as before.
    expect(play(screen.getByText('share'), tap)).toEqual([false]);
    fireEvent.click(screen.getByText('share'));
    // The outer count was 0 after the first tap, so its 1 comes from this click, which bubbles
    // from the button to the row.
    expect([outer.mock.calls.length, control.mock.calls.length]).toEqual([1, 1]);
  });

  it('does nothing while inert, by touch or click', () => {
    const onTap = vi.fn();
    render(
      <Tappable onTap={onTap} inert>
        off
      </Tappable>,
    );
    const ends = play(screen.getByRole('button'), [...tap, ['click']]);
    // An inert area leaves the touch end uncancelled, and the click that follows is ignored as
    // well.
    expect(ends).toEqual([false]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('Tappable, by mouse and keyboard', () => {
  it('acts on each click and on Enter or Space', () => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap}>go</Tappable>);
    const el = screen.getByRole('button');
    fireEvent.click(el);
    fireEvent.click(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    fireEvent.keyDown(el, { key: ' ' });
    fireEvent.keyDown(el, { key: 'a' });
    // Two clicks, Enter and Space make four; the letter adds nothing. The clock stands still here,
    // so two clicks at the same instant both count.
    expect(onTap).toHaveBeenCalledTimes(4);
  });
});
