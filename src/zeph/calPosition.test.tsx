/*
 * Checks the position picker, the position picture, the calibration page and the two canvas
 * painters. The pages render with a fake navigation that writes paths and results into two arrays,
 * so a tap is judged by what it recorded. The painters draw into a recording context instead, and
 * their strokes are compared in order with worked coordinates.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { PaintContext } from '../ui/trajectory/painters';
import CalPosition from './CalPosition';
import CalPositionNext from './CalPositionNext';
import CalPositionSec from './CalPositionSec';
import { DeskPainter, RobotPainter } from './calPainters';
import type { ZephNavigation } from './zephNavigation';

let opened: string[];
let popped: unknown[];
const nav: ZephNavigation = {
  navigate: (path) => {
    opened.push(path);
    return Promise.resolve(undefined);
  },
  pop: (result) => void popped.push(result),
  popUntilPrefix: () => undefined,
};

// New arrays for each test; the navigation looks the variables up when it is called, so it fills
// the new ones.
beforeEach(() => {
  opened = [];
  popped = [];
});

/**
 * Gives null for a tile that is gone, where getByTestId would throw; the picker test relies on
 * that.
 */
const tile = (text: string) => screen.queryByTestId(`cal-tile-${text}`);

describe('the robot position picker', () => {
  it('shows three tiles and the hints; "1" keeps only itself, the table and "运动区域"', () => {
    render(<CalPositionSec nav={nav} />);
    expect([tile('1'), tile('2'), tile('3')].every((t) => t !== null)).toBe(true);
    expect(screen.getByText('请根据机器人实际摆放选择位置')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('1'));
    expect(tile('1')?.getAttribute('data-selected')).toBe('true');
    expect([tile('2'), tile('3'), screen.queryByTestId('cal-hints')]).toEqual([null, null, null]);
    expect(screen.getByTestId('cal-desk')).toBeTruthy();
    expect(screen.getByText('运动区域')).toBeTruthy();
    // Tile 1 stays on the page: unlike 2 and 3 it opens no route.
    expect(opened).toEqual([]);
  });

  it.each(['2', '3'])('tile "%s" opens its picture', (text) => {
    render(<CalPositionSec nav={nav} />);
    fireEvent.click(screen.getByLabelText(text));
    expect(opened).toEqual([`/calPositionNext?type=${text}`]);
  });

  it('closes with false from the back arrow', () => {
    render(<CalPositionSec nav={nav} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(popped).toEqual([false]);
  });
});

describe('the robot position picture', () => {
  it.each([
    ['2', ['2', 'desk', 'space']],
    ['3', ['space', 'desk', '3']],
  ])('with type %s puts the tile on its side of the table', (type, cells) => {
    const { container } = render(<CalPositionNext type={type} nav={nav} />);
    const row = container.querySelector('.cal-row')!;
    // Names each child in document order: the table is 'desk', a tile keeps what follows
    // 'cal-tile-', and a child without a test id counts as 'space'.
    const seen = [...row.children].map((c) =>
      c.getAttribute('data-testid') === 'cal-desk'
        ? 'desk'
        : (c.getAttribute('data-testid')?.replace('cal-tile-', '') ?? 'space'),
    );
    expect(seen).toEqual(cells);
  });
});

describe('the calibration page', () => {
  it('shows both offsets at 0 and has nothing to confirm with', () => {
    render(<CalPosition nav={nav} />);
    expect(screen.getByTestId('cal-updown').textContent).toBe('0');
    expect(screen.getByTestId('cal-leftright').textContent).toBe('0');
    // The back arrow is the one button allowed, so adding a confirm button fails this test.
    expect(screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回')).toEqual(
      [],
    );
  });
});

/** Records strokes as [style, width, dash, path] with the path as the points drawn. */
function recorder() {
  const strokes: { style: string; width: number; dash: number[]; path: number[][] }[] = [];
  let path: number[][] = [];
  let dash: number[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 1,
    setLineDash(d: number[]) {
      dash = d;
    },
    beginPath() {
      // A new array rather than an emptied one: recorded strokes hold a reference to the old path
      // and would lose their points.
      path = [];
    },
    rect(x: number, y: number, w: number, h: number) {
      path.push([x, y, w, h]);
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    stroke() {
      // Style and width are copied at the time of the stroke, as DeskPainter changes them between
      // strokes.
      strokes.push({ style: String(ctx.strokeStyle), width: ctx.lineWidth, dash, path });
    },
  };
  return { ctx: ctx as unknown as PaintContext, strokes };
}

describe('the calibration painters', () => {
  it.each([
    { painter: new RobotPainter(), ink: '#ffffff', square: [100, 80], centre: [50, 40] },
    // On a canvas larger than the square, as the page lays it, so that the aim reaches its mark.
    {
      painter: new RobotPainter('#636f87', 97.5),
      ink: '#636f87',
      square: [97.5, 97.5],
      centre: [48.75, 48.75],
    },
  ])('draws the robot square and a 4-on 4-off aim from its centre to (150, 150) in $ink', (c) => {
    const { ctx, strokes } = recorder();
    // The canvas is 100 by 80. Without a side the square fills it and its centre is (50, 40); with
    // side 97.5 both canvas sizes are ignored and the centre is 97.5 / 2 = 48.75 each way.
    c.painter.paint(ctx, 100, 80);
    expect(strokes).toEqual([
      { style: c.ink, width: 1, dash: [], path: [[0, 0, ...c.square]] },
      { style: c.ink, width: 1, dash: [4, 4], path: [c.centre, [150, 150]] },
    ]);
  });

  it('draws the table edge 5 wide, the centre line at 80 % and the net at 40 %', () => {
    const { ctx, strokes } = recorder();
    new DeskPainter().paint(ctx, 100, 180);
    // The dash is left out of this comparison. Halving the 100 by 180 canvas puts the centre line
    // at x = 50 and the net at y = 90.
    expect(strokes.map((s) => [s.style, s.width, s.path])).toEqual([
      ['#ffffff', 5, [[0, 0, 100, 180]]],
      [
        'rgba(255, 255, 255, 0.8)',
        1,
        [
          [50, 0],
          [50, 180],
        ],
      ],
      [
        'rgba(255, 255, 255, 0.4)',
        1,
        [
          [0, 90],
          [100, 90],
        ],
      ],
    ]);
  });
});
