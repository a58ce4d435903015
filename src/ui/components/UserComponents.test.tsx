import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserController } from '../../cloud/UserController';
import { UserDetailInfo } from '../../cloud/models/UserDetailInfo';
import { appConfig } from '../../platform/config';
import { Get } from '../../core/controllers/registry';
import {
  AvatarComponent,
  BackgroundComponent,
  GenderAndAddress,
  NicknameComponent,
  genderAndAddressLine,
} from './UserComponents';
import { asset } from '../assets';

let user: UserController;

beforeEach(() => {
  Get.reset();
  user = Get.put(
    UserController,
    () =>
      new UserController({
        countByUserId: () => Promise.resolve(undefined),
        queryReportUnReadCount: () => Promise.resolve(undefined),
      }),
  );
});
afterEach(() => {
  Get.reset();
});

const profile = (json: Record<string, unknown>) =>
  act(() => {
    user.setUserDetailInfo(UserDetailInfo.fromJson(json));
  });

describe('GenderAndAddress', () => {
  it.each([
    [0, '广东', '深圳', '男 | 广东,深圳'],
    [2, '广东', '深圳', '广东,深圳'],
    [1, '', '', '女'],
    [undefined, undefined, '深圳', '男 | 深圳'],
    [2, '', '', ''],
  ])('gender %s in %j %j reads %j', (gender, province, city, line) => {
    expect(genderAndAddressLine(gender, city, province)).toBe(line);
  });

  it('an empty line is an empty box that still carries the caller’s ref; a line is white small text', () => {
    let box: HTMLDivElement | null = null;
    const { unmount } = render(
      <GenderAndAddress
        gender={2}
        boxRef={(el) => {
          box = el;
        }}
      />,
    );
    expect(box).not.toBeNull();
    expect(screen.getByTestId('gender-address').textContent).toBe('');
    unmount();
    render(<GenderAndAddress gender={1} province="浙江" city="杭州" />);
    const line = screen.getByTestId('gender-address');
    expect(line.textContent).toBe('女 | 浙江,杭州');
    expect(line.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(line.style.lineHeight).toBe('1.5');
  });
});

describe('AvatarComponent', () => {
  it('shows the default avatar without a profile picture and follows a reloaded profile', () => {
    render(
      <>
        <AvatarComponent width={40} height={40} radius={20} />
        <AvatarComponent width={60} height={60} radius={30} />
      </>,
    );
    const avatars = () => screen.getAllByTestId('user-avatar').map((a) => a.getAttribute('src'));
    expect(avatars()).toEqual([appConfig.defaultAvatarUrl, appConfig.defaultAvatarUrl]);
    profile({ avatar: 'https://cdn.example.com/me.png' });
    expect(avatars()).toEqual(['https://cdn.example.com/me.png', 'https://cdn.example.com/me.png']);
    expect(screen.getAllByTestId('user-avatar')[1].style.width).toBe('60px');
  });

  it('a picture that fails to load shows the packaged user picture', () => {
    render(<AvatarComponent width={40} height={40} />);
    profile({ avatar: 'https://cdn.example.com/gone.png' });
    fireEvent.error(screen.getByTestId('user-avatar'));
    expect(screen.getByTestId('user-avatar').getAttribute('src')).toBe(asset('user-default'));
    profile({ avatar: 'https://cdn.example.com/new.png' });
    expect(screen.getByTestId('user-avatar').getAttribute('src')).toBe('https://cdn.example.com/new.png');
  });
});

describe('NicknameComponent and BackgroundComponent', () => {
  it('follow the profile: the nickname, the cover over the gradient or the bare gradient', () => {
    render(
      <>
        <NicknameComponent />
        <BackgroundComponent width={60} height={40} />
      </>,
    );
    const box = screen.getByTestId('user-background');
    expect(box.style.background).toMatch(
      /linear-gradient\(to bottom right, rgba\(244, 100, 60, 0.2\), rgba\(244, 100, 60, 1\)\)/,
    );
    expect(box.querySelector('img')).toBeNull();
    profile({ nickname: '小球王', cover: 'https://cdn.example.com/cover.png' });
    expect(screen.getByText('小球王')).toBeTruthy();
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/cover.png');
  });
});
