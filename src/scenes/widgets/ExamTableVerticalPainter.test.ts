import { describe, expect, it } from 'vitest';
import { ExamTableVerticalPainter, dropPointPosition } from './ExamTableVerticalPainter';

const W = 200;
const H = 360;
const ratio = 0.3 / 0.7625;

describe('landing dots', () => {
  it.each([
    {
      name: 'direction 1 mirrors',
      p: { ball_x: 0.3, ball_y: 0.5, direction: 1 },
      x: W / 2 - ratio * (W / 2),
    },
    { name: 'direction 2', p: { ball_x: 0.3, ball_y: 0.5, direction: 2 }, x: W / 2 + ratio * (W / 2) },
    { name: 'no direction', p: { ball_x: 0.3, ball_y: -0.5 }, x: W / 2 + ratio * (W / 2) },
    { name: 'the right edge', p: { ball_x: 0.7625, ball_y: 0.5 }, x: W },
  ])('$name', ({ p, x }) => {
    const [px, py] = dropPointPosition(p, W, H)!;
    expect(px).toBeCloseTo(x, 9);
    expect(py).toBeCloseTo(H / 2 - ((H / 2) * 0.5) / 1.37, 9);
  });

  it('puts y 0 on the net, 1.37 on the top edge, and does not clamp', () => {
    expect(dropPointPosition({ ball_x: 0, ball_y: 0 }, W, H)).toEqual([W / 2, H / 2]);
    expect(dropPointPosition({ ball_x: 0, ball_y: 1.37 }, W, H)![1]).toBeCloseTo(0, 9);
    expect(dropPointPosition({ ball_x: 0.9, ball_y: 0 }, W, H)![0]).toBeGreaterThan(W);
    expect(dropPointPosition({ ball_x: 'a', ball_y: 0 }, W, H)).toBeNull();
  });

  it('draws the table alone for no points, and rings coloured by pass', () => {
    expect(new ExamTableVerticalPainter([]).paint(W, H).map((o) => o.kind)).toEqual([
      'rect',
      'rect',
      'line',
      'line',
      'line',
    ]);
    const dots = new ExamTableVerticalPainter([
      { ball_x: 0, ball_y: 1, pass: true },
      { ball_x: 0, ball_y: 1 },
      { ball_x: 0, ball_y: 1, pass: false },
      { ball_y: 1 },
    ])
      .paint(W, H)
      .slice(5)
      .filter((o) => o.kind === 'circle' && o.r === 3.5)
      .map((o) => (o.kind === 'circle' ? o.color : ''));
    expect(dots).toEqual(['#F4643C', '#F4643C', '#1899E7']);
  });

  it('repaints only for another list object', () => {
    const list = [{ ball_x: 0, ball_y: 1 }];
    const a = new ExamTableVerticalPainter(list);
    expect(new ExamTableVerticalPainter(list).shouldRepaint(a)).toBe(false);
    expect(new ExamTableVerticalPainter([...list]).shouldRepaint(a)).toBe(true);
  });
});
