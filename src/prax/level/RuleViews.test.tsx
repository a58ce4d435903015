// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementDesc } from './AchievementDesc';
import { calculateStars, doubleText, seriesText } from './levelValues';
import { changePlace, RuleCycle } from './ruleCycle';
import { areaMapOf, TWO_AREAS, ViewTableArea, ViewTableAreaTwo } from './RuleViews';

// Frames come from timers, so the clock must be faked before a cycle starts; each test then moves
// it by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so RuleView's effect cleanup disposes its cycle while the fake clock
  // still stands.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the lit areas in document order, not frame order, which is why the four-area test sorts
 * them. A dark frame gives an empty list.
 */
const lit = () =>
  [...document.querySelectorAll('[data-lit="true"]')].map((e) =>
    e.getAttribute('data-testid')?.replace('rule-area-', ''),
  );

/**
 * A timer callback sets React state, so the clock moves inside act; otherwise lit() could read the
 * frame before it is rendered.
 */
async function step(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('rule frames and cycle', () => {
  it('pairs each ruleDispatch step on half A with the rule step on half B', () => {
    // "|" parts the steps and "," the areas within one, so "1,2|3" is A1+A2, then A3, with B4 and
    // B1+B2 falling in between.
    expect(changePlace('1,2|3', '4|1,2')).toEqual([['A1', 'A2'], ['B4'], ['A3'], ['B1', 'B2']]);
  });

  it('a one-step rule lights A1+A2, then B3, then 1000 ms dark, every 2000 ms', async () => {
    const seen: string[] = [];
    // The dark phase passes an empty list, whose joined text is empty, and is recorded as "-".
    const c = new RuleCycle(changePlace('1,2', '3'), (l) => seen.push(l.join('+') || '-'));
    c.start();
    // Two rounds fit: frames at 500 and 1000 ms, dark at 1500, then the same at 2500, 3000 and
    // 3500.
    await vi.advanceTimersByTimeAsync(4000);
    expect(seen).toEqual(['A1+A2', 'B3', '-', 'A1+A2', 'B3', '-']);
    c.dispose();
    await vi.advanceTimersByTimeAsync(4000);
    // Still six entries: dispose stops the frames and adds no last dark call.
    expect(seen).toHaveLength(6);
  });

  it('a restart deferred past a dispose does nothing', async () => {
    const light = vi.fn();
    const c = new RuleCycle([['A1']], light);
    c.start();
    // Restarted before the first frame at 500 ms, so neither the old frame A1 nor the new B1 may
    // show after the dispose.
    c.restart([['B1']]);
    c.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(light).not.toHaveBeenCalled();
  });
});

describe('the rule views', () => {
  it('four areas: A1+A2 at 500-1000 ms, then B4, A3, B1+B2, dark from 2500 to 3500 ms', async () => {
    render(<ViewTableArea ruleDispatch="1,2|3" rule="4|1,2" />);
    expect(screen.getByText('动画展示内容为A侧半台发球效果')).toBeTruthy();
    expect(lit()).toEqual([]);
    const frames: (string | undefined)[][] = [];
    // Samples at 500 to 3500 ms; the seventh already belongs to the second round.
    for (let t = 0; t < 7; t++) {
      await step(500);
      frames.push(lit().sort());
    }
    expect(frames).toEqual([['A1', 'A2'], ['B4'], ['A3'], ['B1', 'B2'], [], [], ['A1', 'A2']]);
  });

  it('two areas: the frame A1, B2 lights "A左" and "B右"; an area the view lacks lights nothing', async () => {
    render(<ViewTableAreaTwo ruleDispatch="1,3" rule="2" />);
    await step(500);
    // The first frame is A1 and A3, but TWO_AREAS has no A3, so areaMapOf makes no entry for it.
    expect(lit()).toEqual(['A1']);
    expect(screen.getByTestId('rule-area-A1').textContent).toBe('A左');
    await step(500);
    expect(screen.getByTestId('rule-area-B2').textContent).toBe('B右');
    expect(lit()).toEqual(['B2']);
  });

  it('on two areas the frame ["A1", "B2"] lights the boxes "A左" and "B右" only', () => {
    expect(areaMapOf(TWO_AREAS, ['A1', 'B2'])).toEqual({
      A1: { value: 'A左', status: true },
      A2: { value: 'A右', status: false },
      B1: { value: 'B左', status: false },
      B2: { value: 'B右', status: true },
    });
  });

  it('a rebuild by the parent restarts the cycle from its first frame, also with the same texts', async () => {
    const view = render(<ViewTableArea ruleDispatch="1" rule="2|3" />);
    await step(1000);
    expect(lit()).toEqual(['B2']);
    // Equal texts still arrive in a new props object, and the restart effect depends on that
    // object, not on the strings.
    view.rerender(<ViewTableArea ruleDispatch="1" rule="2|3" />);
    await step(1);
    expect(lit()).toEqual([]);
    await step(500);
    expect(lit()).toEqual(['A1']);
  });
});

describe('stars and achievements', () => {
  // The lock outweighs any score, a missing list gives three blanks, and otherwise there is one
  // star per descriptor, so two give two.
  it.each([
    ['locked', [{ score: '1' }], true, ['disabled', 'disabled', 'disabled']],
    ['no list', undefined, false, ['blank', 'blank', 'blank']],
    ['two descriptors', [{ score: '1' }, { score: '0' }], false, ['activated', 'blank']],
  ])('%s', (_n, list, locked, expected) => {
    expect(calculateStars(list, locked).map((n) => n.replace('prax-level-star-', ''))).toEqual(expected);
  });

  it('a met condition is amber with its mark; "0" is black without it', () => {
    render(
      <AchievementDesc
        descList={[
          { code: 'a', desc: '完成1个回合', score: '1' },
          { code: 'b', desc: '完成2个回合', score: '0' },
        ]}
      />,
    );
    expect(screen.getByText('我的成就')).toBeTruthy();
    const [met, open] = [...document.querySelectorAll('.level-desc')];
    expect(met.querySelector('[aria-label="已达成"]')).not.toBeNull();
    expect(open.querySelector('[aria-label="已达成"]')).toBeNull();
    expect((open.querySelector('.level-desc-text') as HTMLElement).style.color).toBe('#000');
  });
});

describe('point texts', () => {
  it('writes the shortest text that reads back the same, whole values with ".0"', () => {
    expect([1, 0.1, -2.5, 1e-7, 100].map(doubleText).join(',')).toBe('1.0,0.1,-2.5,1e-7,100.0');
    // The count of 3 leaves out the final 2. Negative zero keeps its sign, and 1e21, though whole,
    // gets no ".0" because it is written with an exponent.
    expect(seriesText(Float64Array.from([0.30000000000000004, -0, 1e21, 2]), 3)).toBe(
      '0.30000000000000004,-0.0,1e+21',
    );
  });
});
