import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BallTagStep, BallTcLabel, getTag } from './BallTags';

describe('ball tags', () => {
  it.each([
    ['2', '拧'],
    ['3', '挑'],
    ['4', '搓'],
    ['6', '拉'],
    ['7', '拉'],
    ['8', '攻'],
    ['9', '防'],
    ['0', '无'],
    ['1', ''],
    ['5', ''],
    ['', ''],
    ['77', ''],
  ])('code "%s" shows "%s"', (code, shown) => {
    expect(getTag(code)).toBe(shown);
    expect(BallTagStep.getTag(code)).toBe(shown);
  });

  it('shows one circle per tag with connectors between, the selected one orange; taps report their index', () => {
    const picked: number[] = [];
    const { getByTestId, getAllByTestId } = render(
      <BallTagStep tags={['2', '5', '9']} selectedIndex={1} onSelected={(i) => picked.push(i)} />,
    );
    expect([0, 1, 2].map((i) => getByTestId(`ball-tag-${i}`).textContent)).toEqual(['拧', '', '防']);
    expect(getAllByTestId('ball-tag-link')).toHaveLength(2);
    expect(getByTestId('ball-tag-1').style.background).toBe('rgba(244, 100, 60, 1)');
    expect(getByTestId('ball-tag-0').style.background).toBe('rgba(255, 255, 255, 1)');
    fireEvent.click(getByTestId('ball-tag-2'));
    // The selected circle still reports its tap.
    fireEvent.click(getByTestId('ball-tag-1'));
    expect(picked).toEqual([2, 1]);
  });

  it('one tag: one circle, no connector', () => {
    const { getAllByTestId, queryAllByTestId } = render(
      <BallTagStep tags={['8']} selectedIndex={0} onSelected={() => {}} />,
    );
    expect(getAllByTestId(/^ball-tag-\d/)).toHaveLength(1);
    expect(queryAllByTestId('ball-tag-link')).toHaveLength(0);
  });

  it('the legend names both spin families, amber first, and says it is a guide', () => {
    const { getByTestId } = render(
      <BallTcLabel subtype={[{ label: '上旋/侧上旋' }, { label: '下旋/侧下旋' }]} />,
    );
    const legend = getByTestId('ball-tc-label');
    expect(legend.textContent).toBe('上旋/侧上旋下旋/侧下旋仅供参考');
    const entries = Array.from(legend.firstElementChild!.children).map(
      (e) => e.firstElementChild as HTMLElement,
    );
    // The swatches keep the spin hues; the words take their darker steps to read at 4.5:1.
    expect(entries.map((e) => (e.firstElementChild as HTMLElement).style.background)).toEqual([
      'rgba(255, 193, 7, 1)',
      'rgba(33, 150, 243, 1)',
    ]);
    expect(entries.map((e) => e.style.color)).toEqual(['rgba(140, 106, 4, 1)', 'rgba(25, 113, 182, 1)']);
  });
});
