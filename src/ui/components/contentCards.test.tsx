import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoachDetailModel } from '../../cloud/models/CoachDetailModel';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { LogUtil } from '../../core/LogUtil';
import { CoachWidget, setFollowButton } from './CoachWidget';
import { TimeDateWidget } from './TimeDateWidget';
import { setLayerNavigator } from './layerRoute';

let nav: AppNavigator;

beforeEach(() => {
  nav = new AppNavigator();
  nav.log = () => undefined;
  nav.router.define('/coachDetail/:id', ({ params }) => <div>教练 {params.id?.[0]}</div>);
  setLayerNavigator(nav);
});
afterEach(() => {
  setLayerNavigator(null);
  setFollowButton(() => null);
  vi.restoreAllMocks();
});

const coach = (json: Record<string, unknown>) => CoachDetailModel.fromJson(json);

describe('CoachWidget', () => {
  it('shows the avatar, nickname, first tag and description, and opens the coach page', async () => {
    const log = vi.spyOn(LogUtil, 'log').mockImplementation(() => undefined);
    const follow = vi.fn(() => <button>关注</button>);
    setFollowButton(follow);
    nav.setRoot(
      <CoachWidget
        coach={coach({
          userId: 42,
          nickname: '王教练',
          userDesc: '国家二级运动员',
          avatar: 'https://cdn.example.com/c.png',
          tags: [{ nameCn: '直拍' }, { nameCn: '削球' }],
        })}
        color={0xff4137c7}
        isFollow
      />,
    );
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('王教练')).toBeTruthy();
    expect(screen.getByText('直拍')).toBeTruthy();
    expect(screen.queryByText('削球')).toBeNull();
    expect(screen.getByText('国家二级运动员')).toBeTruthy();
    expect(follow).toHaveBeenCalledWith(
      expect.objectContaining({ isFollow: true, userId: 42, businessType: 'user', color: 0xff4137c7 }),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '王教练' }));
      await Promise.resolve();
    });
    expect(log).toHaveBeenCalledWith('点击了教练');
    expect(nav.names).toEqual(['/', '/coachDetail/42']);
  });

  it('a coach without tags or description shows neither', () => {
    render(
      <CoachWidget coach={coach({ userId: 1, nickname: '李教练' })} color={0xfff4643c} isFollow={false} />,
    );
    expect(screen.getByTestId('coach-card').textContent).toBe('李教练');
  });
});

describe('TimeDateWidget', () => {
  it.each([
    [3725, '01 : 02 : 05'],
    [36000, '10 : 00 : 00'],
  ])('%i seconds show as %s', (seconds, text) => {
    render(<TimeDateWidget label="对战时长" seconds={seconds} date="2024.05.01 / 18:30" />);
    expect(screen.getByTestId('duration').textContent).toBe(text);
    expect(screen.getByText('2024.05.01 / 18:30')).toBeTruthy();
  });
});
