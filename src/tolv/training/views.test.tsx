/*
 * Renders the record list, the target editor and the live ball table, and compares the text and
 * colours that reach the page. Data comes from replaced services or from a hand-made state, so no
 * cloud reply is needed for the records or the ball. Screens that load on opening are flushed
 * before they are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller } from '../../core/controllers/Controller';
import type { HttpResult } from '../../cloud/HttpService';
import { ballRow, reportServices, type ReportServices } from './ReportState';
import { BallTable } from './LiveTraining';
import type { LiveTrainingState } from './LiveTrainingState';
import { TrainRecordView } from './Reports';
import { EditTarget } from './Targets';
import { targetServices, type TargetServices } from './targetServices';

/**
 * Wrapping the wait in act makes React apply the state changes caused by the resolved replies
 * before the test reads the page.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The total equals the number of records given, so this one reply is the entire list.
 */
function records(list: Record<string, unknown>[]): ReportServices {
  return {
    ...reportServices,
    controller: () => new Controller(),
    trainingGoal: (): Promise<HttpResult> =>
      Promise.resolve({ success: true, data: { list, total: list.length } }),
  };
}

describe('the record list', () => {
  it('marks excellent records with the medal, except in the first row, and colours them', async () => {
    render(
      <TrainRecordView
        services={records([
          { id: 1, goalName: '甲', trainingCount: 1, trainingTime: 3725, score: 90, averageScore: 80 },
          { id: 2, goalName: '乙', trainingCount: 2, trainingTime: 59, score: 85, averageScore: 85 },
          { id: 3, goalName: '丙', trainingCount: 3, trainingTime: 10, score: 86, averageScore: 85 },
        ])}
      />,
    );
    await flush();
    const rows = screen.getAllByTestId('record-row');
    // Cell texts run together without separators: name, count, duration, then score/average. 3725
    // seconds are 1 hour, 2 minutes and 5 seconds, hence "01:02:05" after the count 1.
    expect(rows.map((r) => r.textContent)).toEqual([
      '甲101:02:0590/80',
      '乙200:00:5985/85',
      '丙300:00:1086/85',
    ]);
    // Row one beats its average, 90 to 80, but the first row gets no medal. Row two only equals
    // its average, 85 to 85, and row three beats it by one point.
    expect(rows.map((r) => r.querySelector('[data-testid="medal"]') !== null)).toEqual([false, false, true]);
    const color = (i: number) => (rows[i].querySelector('.rp-record-card') as HTMLElement).style.color;
    // The first row still has the colour of an excellent record; only its medal is left out.
    expect([color(0), color(1)]).toEqual(['rgba(244, 107, 68, 1)', 'rgba(121, 131, 147, 1)']);
    expect(screen.getByTestId('record-footer').textContent).toBe('没有更多数据');
  });

  it('a day without records says so', async () => {
    render(<TrainRecordView services={records([])} />);
    await flush();
    expect(screen.getByText('今天没有训练记录')).toBeTruthy();
  });
});

describe('the target editor', () => {
  it('drops every character but digits and the point from the number fields', async () => {
    const services: TargetServices = { ...targetServices, controller: () => new Controller() };
    render(<EditTarget id={0} services={services} />);
    const speed = screen.getByTestId<HTMLInputElement>('field-速度');
    // A change event delivers the whole text at once, as pasting does, so the filter must clean
    // every position and not just the last character.
    fireEvent.change(speed, { target: { value: '1a2.5米' } });
    expect(speed.value).toBe('12.5');
    const name = screen.getByTestId<HTMLInputElement>('field-名称');
    fireEvent.change(name, { target: { value: '正手 A1!' } });
    expect(name.value).toBe('正手 A1!');
  });
});

describe('the live ball table', () => {
  it.each([
    ['a half', { net_speed: 12.5, net_high: 0.255 }],
    ['a signed speed', { net_speed: -8.04, net_high: 0.1 }],
  ])('shows a ball with %s as the record detail does', (_, data) => {
    const frame = { data: { ...data, traj_state: 2, ball_x: 0.3, ball_y: 0.5 } };
    // Holds only the fields this test supplies; the cast stands in for the rest of the state.
    const state = { balls: [frame], hitRates: ['100'], fast: true } as unknown as LiveTrainingState;
    render(<BallTable state={state} />);
    // The expected texts come from the record detail's own row function instead of fixed strings,
    // so the two views cannot drift apart in rounding or in the sign.
    const row = ballRow({ struct: frame }, 0);
    const cell = (name: string) => document.querySelector(`[data-cell="${name}"]`)?.textContent;
    expect([cell('speed'), cell('high')]).toEqual([row.speed, row.high]);
  });
});
