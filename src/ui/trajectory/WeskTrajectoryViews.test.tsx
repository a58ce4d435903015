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

  it.each(['10', '11', '0'])('shows every cell grey and no robot for location %s', (location) => {
    const view = render(<WeskTrajectoryXYGrid location={location} angle={0} painter={painter} />);
    expect(view.container.querySelectorAll('[data-chosen]')).toHaveLength(0);
    expect(view.queryByTestId('grid-robot')).toBeNull();
  });
});
