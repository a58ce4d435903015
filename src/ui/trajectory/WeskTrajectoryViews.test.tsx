import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyPainterXYMulti } from './painters';
import { WeskTrajectoryXYGrid } from './WeskTrajectoryViews';

const painter = new MyPainterXYMulti([], [], [], []);

describe('the gridded top view', () => {
  it("marks the robot's cell and turns the robot picture by the negative angle", () => {
    const view = render(<WeskTrajectoryXYGrid location="4" angle={-30} painter={painter} />);
    const cells = [...view.container.querySelectorAll<HTMLElement>('[data-cell]')];
    expect(cells.map((c) => c.dataset.cell)).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3']);
    expect(cells.filter((c) => c.dataset.chosen).map((c) => c.dataset.cell)).toEqual(['4']);
    expect(view.getByTestId('grid-robot').style.transform).toBe('rotate(-60deg)');
  });

  it("writes the chosen cell's number in white on its orange, at 3:1", () => {
    const view = render(<WeskTrajectoryXYGrid location="4" angle={0} painter={painter} />);
    const chosen = view.container.querySelector<HTMLElement>('[data-chosen]')!;
    const rgb = (css: string) => {
      const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
      // Laid over the cell's own orange.
      const over = (c: number, under: number) => c * a + under * (1 - a);
      return [over(r, 0xf4), over(g, 0x64), over(b, 0x3c)];
    };
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const text = lum(rgb(chosen.querySelector('span')!.style.color));
    const ground = lum([0xf4, 0x64, 0x3c]);
    expect((Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05)).toBeGreaterThanOrEqual(3);
  });

  it.each(['10', '11', '0'])('shows every cell grey and no robot for location %s', (location) => {
    const view = render(<WeskTrajectoryXYGrid location={location} angle={0} painter={painter} />);
    expect(view.container.querySelectorAll('[data-chosen]')).toHaveLength(0);
    expect(view.queryByTestId('grid-robot')).toBeNull();
  });
});
