import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { UserController } from '../cloud/UserController';
import { UserDetailInfo } from '../cloud/models/UserDetailInfo';
import { Get } from '../core/controllers/registry';
import { LogUtil } from '../core/LogUtil';
import { Global } from '../core/Global';
import { HttpService } from '../cloud/HttpService';
import { Favour } from './lists/Favour';
import { About } from './settings/About';
import { PrivacyCenter } from './legal/PrivacyCenter';
import { HostedPage } from './legal/HostedPage';
import { CouponDetail, CouponListItem } from './coupon/Coupon';
import { GeneralReport } from './GeneralReport';
import { HelpCenter, helpDetailPath } from './help/HelpCenter';
import { PersonalIndex } from './PersonalIndex';
import { personalServices, type PersonalServices } from './personalServices';
import { qrText } from './QrPerson';
import { watchCalls } from '../core/testing/watchCalls';
import { Update } from './settings/Update';

let world: SimWorld;
let user: UserController;
let opened: string[];
let services: PersonalServices;

beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  HttpService.reset();
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
  Get.reset();
  user = Get.put(
    UserController,
    () =>
      new UserController({
        countByUserId: () => Promise.resolve(undefined),
        queryReportUnReadCount: () => Promise.resolve(undefined),
      }),
  );
  opened = [];
  services = {
    ...personalServices,
    navigate: (path) => {
      opened.push(path);
      return Promise.resolve(undefined);
    },
  };
});
afterEach(() => Get.reset());

describe('the personal tab', () => {
  it.each([
    [[0, 0, 0], null],
    [[3, 0, 4], '7'],
    [[3, 8, 1], 'more'],
  ])('unread reports %j: badge %s on "报告" only', async (counts, shown) => {
    render(<PersonalIndex services={services} />);
    act(() =>
      user.setReportUnreadNum([
        { businessCode: 'orbita_train_analysis', unreadNum: counts[0] },
        { businessCode: 'orbita_report', unreadNum: counts[1] },
        { businessCode: 'scene', unreadNum: counts[2] },
      ]),
    );
    const badges = screen.queryAllByTestId('message-badge');
    if (shown === null) expect(badges).toHaveLength(0);
    else {
      expect(badges).toHaveLength(1);
      const tile = screen.getByTestId('tile-AllReport');
      if (shown === 'more') expect(within(tile).getByLabelText('更多')).toBeTruthy();
      else expect(within(tile).getByTestId('message-badge').textContent).toBe(shown);
    }
    await act(() => Promise.resolve());
  });

  it('shows the counters as they are, the place line, and opens the tiles by path', () => {
    render(<PersonalIndex services={services} />);
    act(() => {
      user.setMeNum('12', '1.2k', '8');
      user.setUserDetailInfo(
        UserDetailInfo.fromJson({
          id: 1,
          nickname: '乒乓爱好者',
          gender: 1,
          province: '广东省',
          city: '深圳市',
        }),
      );
    });
    expect(screen.getByTestId('counter-关注').textContent).toBe('12关注');
    expect(screen.getByTestId('counter-获赞').textContent).toBe('1.2k获赞');
    expect(screen.getByTestId('profile-place').textContent).toBe('女 | 广东省  深圳市');
    fireEvent.click(screen.getByTestId('tile-Coupon'));
    fireEvent.click(screen.getByTestId('open-settings'));
    expect(opened).toEqual(['/coupon', '/settings']);
  });
});

describe('the pull-to-refresh', () => {
  it.each([
    [80, 1],
    [60, 0],
  ])('a pull of %i reloads the counters %i time(s)', async (distance, times) => {
    let asked = 0;
    Get.replace(
      UserController,
      new UserController({
        countByUserId: () => {
          asked++;
          return Promise.resolve(undefined);
        },
        queryReportUnReadCount: () => Promise.resolve(undefined),
      }),
    );
    render(<PersonalIndex services={services} />);
    const box = screen.getByTestId('personal-scroll');
    fireEvent.pointerDown(box, { clientY: 100 });
    fireEvent.pointerMove(box, { clientY: 100 + distance });
    fireEvent.pointerUp(box, { clientY: 100 + distance });
    await act(() => Promise.resolve());
    expect(asked).toBe(times);
  });
});

describe('the report hub', () => {
  it('setTableTennisNum(2, 0, 0) shows 2 on "球台练习记录" at once', () => {
    render(<GeneralReport services={services} />);
    expect(screen.queryAllByTestId('message-badge')).toHaveLength(0);
    act(() => user.setTableTennisNum(2, 0, 0));
    expect(
      within(screen.getByTestId('report-ReportTennisTableRecord')).getByTestId('message-badge').textContent,
    ).toBe('2');
    fireEvent.click(within(screen.getByTestId('report-ReportScene')).getByText('场景报告'));
    expect(opened).toEqual(['/sceneReport']);
  });
});

describe('small pages', () => {
  it('the QR text is exactly the card code and the user number', () => {
    expect(qrText('U1001')).toBe('code=UserCard&params=U1001');
  });

  it.each([
    [{ hasUpdate: false, localVersion: '1.0.0' }, '全部为最新版本'],
    [undefined, '全部为最新版本'],
  ])('"/update" with %j: "%s" and no button', (args, text) => {
    render(<Update args={args} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it('"/update" with an update shows the notes and "立即更新"', () => {
    render(
      <Update args={{ hasUpdate: true, localVersion: '1.0.0', lastVersion: 'v1.2.0', updateData: '' }} />,
    );
    expect(screen.getByText('v1.2.0')).toBeTruthy();
    expect(screen.getByText('更新内容:')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('a help row opens its document without the leading slash', async () => {
    render(<HelpCenter services={services} />);
    fireEvent.click(await screen.findByText('如何连接设备'));
    expect(opened).toEqual(['helpCenterDetail/1?pageTitle=%E5%B8%AE%E5%8A%A9']);
    expect(helpDetailPath(4)).toBe('helpCenterDetail/4?pageTitle=%E5%B8%AE%E5%8A%A9');
  });
});

describe('coupons', () => {
  const row = (extra: Record<string, unknown>) => ({
    name: '券',
    cardNumber: 'C1',
    expirationDate: '2024-06-30 23:59:59',
    ...extra,
  });

  it.each([
    [{ price: 19.9 }, '¥19', '¥19'],
    [{}, '¥', '¥0'],
    [{ price: '19.9' }, '¥', '¥0'],
  ])('%j: list "%s", detail "%s"', (extra, list, detail) => {
    const { unmount } = render(<CouponListItem coupon={row(extra)} onOpen={() => undefined} />);
    expect(screen.getByTestId('coupon-price').textContent).toBe(list);
    unmount();
    render(<CouponDetail coupon={row(extra)} />);
    expect(screen.getByTestId('coupon-price').textContent).toBe(detail);
  });

  it.each([
    ['2024-06-30 23:59:59', '有效期 2024.06.30'],
    ['2024-06-30T23:59:59', '有效期 2024.06.30'],
    ['明年', '有效期 '],
    [undefined, '有效期 '],
  ])('expiry %s reads "%s"; the detail keeps it as received', (expirationDate, line) => {
    const { unmount } = render(<CouponListItem coupon={row({ expirationDate })} onOpen={() => undefined} />);
    expect(screen.getByTestId('coupon-validity').textContent).toBe(line);
    unmount();
    render(<CouponDetail coupon={row({ expirationDate })} />);
    expect(screen.getByTestId('coupon-expirationDate').textContent).toBe(expirationDate ?? '');
  });

  it('"used" takes the used look; the state button does not open the detail', () => {
    let opens = 0;
    render(<CouponListItem coupon={row({ status: 'used' })} onOpen={() => opens++} />);
    fireEvent.click(screen.getByText('已使用'));
    expect(opens).toBe(0);
    fireEvent.click(screen.getByTestId('coupon-open'));
    expect(opens).toBe(1);
  });
});

describe('liked contents', () => {
  const likes = () =>
    world.cloud
      .requestsTo('/v3/userData/operation/queryListForGood')
      .map((r) => JSON.parse(r.body ?? '') as unknown);

  it('"全 部" asks without a business type; a tab loads once, when first shown', async () => {
    world.cloudData.setMark(
      { userId: 1001, businessId: 'course-1', businessTypeCode: 'course', operationTypeCode: 'good' },
      true,
    );
    // The app's Api is frozen: the lists get a copy whose calls can be watched.
    const api = { ...services.api };
    const asked = watchCalls(api, 'queryListForGood');
    render(<Favour services={{ ...services, api }} />);
    await screen.findByText('正手攻球第1课');
    expect(likes()).toEqual([{ operationTypeCode: 'good', pageNum: 1, pageSize: 10 }]);
    fireEvent.click(screen.getByText('训练营'));
    await act(() => asked.settled());
    fireEvent.click(screen.getByText('全 部'));
    fireEvent.click(screen.getByText('全 部'));
    // A tab's load starts as it is shown, inside the tap: any load the taps began is watched.
    await act(() => asked.settled());
    expect(asked.count()).toBe(2);
    expect(likes()).toEqual([
      { operationTypeCode: 'good', pageNum: 1, pageSize: 10 },
      { businessTypeCode: 'clinic', operationTypeCode: 'good', pageNum: 1, pageSize: 10 },
    ]);
  });
});

describe('about and privacy', () => {
  it('about shows "V" and the installed version once read', async () => {
    render(<About />);
    expect(screen.getByTestId('about-version').textContent).toBe('');
    await screen.findByText(/^V\d/);
  });

  it('the personalisation switch stays on and sends nothing; its title opens the policy', () => {
    render(<PrivacyCenter services={services} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('展示我可能感兴趣的内容'));
    expect(opened).toEqual(['/privacyPolicy']);
    expect(world.cloud.requests).toEqual([]);
  });
});

describe('hosted pages', () => {
  it('a page not seen to show offers to open it outside the app', async () => {
    render(<HostedPage title="隐私政策" url="https://legal.elsewhere.test/privacy.html" />);
    expect(screen.getByTestId('hosted-page').getAttribute('src')).toBe(
      'https://legal.elsewhere.test/privacy.html',
    );
    fireEvent.click(screen.getByText('在浏览器中打开'));
    await act(() => Promise.resolve());
    expect(world.launcher.urls).toEqual(['https://legal.elsewhere.test/privacy.html']);
  });

  it.each([
    {
      where: "another site's page",
      url: 'https://legal.elsewhere.test/privacy.html',
      want: 'allow-scripts allow-popups',
    },
    { where: "the app's own page", url: 'legal/privacy-policy.html', want: null },
  ])('$where is framed with sandbox $want', ({ url, want }) => {
    render(<HostedPage title="隐私政策" url={url} />);
    expect(screen.getByTestId('hosted-page').getAttribute('sandbox')).toBe(want);
  });
});
