/*
 * Renders the set-up, history, analysis and ball review screens and drives them by clicks,
 * checking the text, colours and paths that result. Navigation is replaced by a spy on
 * appNavigator, so a click records its path while the tested screen stays mounted and can be
 * clicked again. The screens with rows load them through a promise, so those tests call settle
 * before they look at anything.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator } from '../../core/router/appNavigator';
import { DoubleTrain } from './DoubleTrain';
import { raceSettings } from './raceData';
import { RaceAnalysis } from './RaceAnalysis';
import { RaceDetail } from './RaceDetail';
import { RaceHistory } from './RaceHistory';

let navigate: MockInstance<typeof appNavigator.navigate>;
beforeEach(() => {
  // The spy has to return a promise, because raceNavigation.open chains catch onto the result; a
  // bare undefined would throw there.
  navigate = vi.spyOn(appNavigator, 'navigate').mockResolvedValue(undefined);
  // raceSettings is one object shared by the whole module, so a set-up confirmed in one test would
  // otherwise carry over into the next.
  raceSettings.raceRoundCount = raceSettings.racePointsPerGame = raceSettings.raceMySide = undefined;
});
afterEach(() => navigate.mockRestore());

/**
 * The paths add up over a test, so each later expectation repeats the earlier ones.
 */
const paths = (): string[] => navigate.mock.calls.map((c) => c[0]);
/**
 * Lets the already resolved row promises run their handlers inside act, so the re-render is done
 * before the next query.
 */
const settle = () => act(() => Promise.resolve());

describe('the race set-up screen', () => {
  it('takes only what the stepper reported: minus at 1 leaves 0 and "确定" does nothing', () => {
    render(<DoubleTrain />);
    fireEvent.click(screen.getByLabelText('减少'));
    fireEvent.click(screen.getByTestId('race-confirm'));
    expect(paths()).toEqual([]);
    // From 0 the stepper goes back up to 1, which is the round count expected in the settings
    // below.
    fireEvent.click(screen.getByLabelText('增加'));
    fireEvent.click(screen.getByTestId('race-points-21'));
    // The click lands on the picture and bubbles up to the Tappable that RaceTable wraps around it
    // when onChoose is given.
    fireEvent.click(screen.getByTestId('race-card-2').querySelector('img')!);
    expect(screen.getByTestId('race-card-2').dataset.marked).toBe('true');
    fireEvent.click(screen.getByTestId('race-confirm'));
    expect(raceSettings).toEqual({ raceRoundCount: 1, racePointsPerGame: 21, raceMySide: 2 });
    expect(paths()).toEqual(['/doubleReady']);
    fireEvent.click(screen.getByText('数据分析'));
    expect(paths()).toEqual(['/doubleReady', '/raceHistory']);
  });
});

describe('the race history and reviews', () => {
  it('history: totals, cell colours by result, each cell opening its analysis', async () => {
    render(<RaceHistory />);
    await settle();
    expect(
      ['race-total', 'race-wins', 'race-losses', 'race-total-time'].map(
        (t) => screen.getByTestId(t).textContent,
      ),
    ).toEqual(['4', '1', '3', '00:00:00']);
    const cells = screen.getAllByTestId('race-history-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['13:11', '13:15', '11:13', '11:13']);
    // Only 13:11 is a win and so orange (0xf4643c is 244, 100, 60); the other three are lost and
    // grey-blue (0x636f87 is 99, 111, 135).
    expect(cells.map((c) => c.querySelector('[data-color]')?.getAttribute('data-color'))).toEqual([
      'rgba(244, 100, 60, 1)',
      'rgba(99, 111, 135, 1)',
      'rgba(99, 111, 135, 1)',
      'rgba(99, 111, 135, 1)',
    ]);
    cells.forEach((c) => fireEvent.click(c));
    expect(paths()).toEqual(['/raceAnalysis/1', '/raceAnalysis/2', '/raceAnalysis/3', '/raceAnalysis/4']);
  });

  it('analysis: stepper and panels, records opening the ball review', async () => {
    render(<RaceAnalysis id={0} />);
    await settle();
    expect(screen.getByTestId('race-game').textContent).toBe('1 / 3');
    expect(screen.getByTestId('race-total-score').textContent).toBe('1:2');
    fireEvent.click(screen.getByTestId('race-plus'));
    // One step on from game 1 is the second sample game, 13 to 15.
    expect([
      screen.getByTestId('race-our-score').textContent,
      screen.getByTestId('race-other-score').textContent,
    ]).toEqual(['13', '15']);
    const rows = screen.getAllByTestId('race-record-row');
    expect(within(rows[0]).getByText('第1球')).toBeTruthy();
    rows.forEach((r) => fireEvent.click(r));
    fireEvent.click(screen.getByTestId('race-settings'));
    expect(paths()).toEqual(['/raceDetail/1', '/raceDetail/2', '/raceDetail/3', '/zephSettings']);
  });

  it('ball review: the chosen ball sets colour and landing picture', async () => {
    render(<RaceDetail id={2} />);
    await settle();
    const landing = () => screen.getByTestId('race-landing').getAttribute('src');
    const speedColor = () => screen.getByTestId('race-stat-speed').style.color;
    expect(landing()).toMatch(/race-location-A\.svg$/);
    // The first row, ball 5, has direction "1" and so the orange side colour; it is kept here to
    // compare the later choices against.
    const orange = speedColor();
    const rows = screen.getAllByTestId('race-ball-row');
    expect(rows.map((r) => r.firstElementChild?.textContent)).toEqual(['5', '4', '3', '2', '1']);
    fireEvent.click(rows[1]);
    expect(landing()).toMatch(/race-location-B\.svg$/);
    expect(speedColor()).not.toBe(orange);
    expect(rows[1].className).toContain('race-ball-chosen');
    // The last row is ball 1, with location "出台" and direction "1": the picture for out, and
    // orange again.
    fireEvent.click(rows[4]);
    expect(landing()).toMatch(/race-location-out\.svg$/);
    expect(speedColor()).toBe(orange);
  });
});
