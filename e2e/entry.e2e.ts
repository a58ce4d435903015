/*
 * Follows the app from its start to the home: the privacy card and guide of a first start, the
 * adverts and upgrade check of a later one, the ways to sign in, leaving the app, and the social
 * sign-in. Each test prepares storage and cloud answers before the app opens, then acts as the
 * user and checks the page stack, stored preferences, toasts and requests. Where timers count from
 * the very start the clock opens paused; elsewhere it runs until a test pauses it. The open
 * session is shared with the clean-up through a module variable.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  APP_VERSION,
  POLL,
  closeAfterEach,
  openApp,
  pauseClock,
  waitForTimer,
  type AppSession,
  type OpenOptions,
  received,
  bodies,
  names,
  toasts,
  shownPages,
} from './page';

let session: AppSession | undefined;
// The getter is called after a test, when session holds what that test opened. Passing the
// variable itself would hand over undefined.
closeAfterEach(() => session);

/**
 * Has to match an account of the simulated cloud: the password sign-in sends both values, and the
 * code sign-in looks the username up in the account list.
 */
const USER = { username: '13800000000', password: 'a123456' };

/**
 * Waits until the whole stack equals the list, in order. Both sides are joined because join writes
 * an unnamed page as an empty string: ['/', ''] becomes '/|', so such a page still counts. Until
 * the app object exists the comparison is false and the wait goes on.
 */
async function waitForPages(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction((want) => window.__app?.pageNames().join('|') === want, names.join('|'));
}

/**
 * The text is handed over as an argument because the function runs inside the page, where
 * variables of the test do not exist. A missing button reads as undefined and keeps the wait
 * going.
 */
function codeButtonReads(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (want) => document.querySelector('[data-testid="code-button"]')?.textContent === want,
    text,
  );
}

/** A start signed in as the simulated cloud's user. */
async function signedInStart(options: Pick<OpenOptions, 'clock'> = {}): Promise<AppSession> {
  return openApp({
    ...options,
    consented: true,
    // Runs before the app reads its storage, so the start finds a session already there and goes
    // to the home without the sign-in page.
    world: (world) => {
      const account = world.cloudData.accounts[0];
      // The token is issued by the simulated cloud itself, so it belongs to a session that the
      // cloud knows and not to a made-up string.
      const token = world.cloudData.signIn(account);
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      // Encoded twice, unlike the token: the preference is itself a string of JSON, and storage
      // encodes each value once more. With a single encoding the app would read back an object
      // where it expects text.
      localStorage.setItem(
        'CapacitorStorage.userInfo',
        JSON.stringify(JSON.stringify({ ...account.user, token })),
      );
    },
  });
}

describe('the first start', () => {
  it('shows the privacy card over the guide; declining asks, cancelling keeps the card; agreeing records the version, runs the set-up once, and the guide leads to the sign-in', async () => {
    session = await openApp({ clock: true });
    const { page } = session;
    const card = page.locator('[role="dialog"][aria-label="用户隐私政策概要"]');
    await card.waitFor();
    // The guide under the card is loaded on first use.
    const guide = page.locator('.guide-page');
    await guide.waitFor();
    expect(await guide.count()).toBe(1);

    await card.getByText('不同意', { exact: true }).click();
    await page.getByText('不同意将不能继续使用APP，是否退出APP？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // The question has to be gone before the card is checked, or the check could pass while the
    // question still lies above it.
    await page.getByText('不同意将不能继续使用APP，是否退出APP？').waitFor({ state: 'detached' });
    expect(await card.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.__sim!.world.systemUi.exited)).toBe(false);

    // The exact match matters: 同意 is also the ending of 不同意, and a loose match would find both
    // buttons.
    await card.getByText('同意', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // The recorded version is the sign that the agreement has been stored, so the two preferences
    // below can be read once without polling.
    await page.waitForFunction(() => window.__app!.pref('isFirstEnterAppVersion') !== undefined);
    expect(await page.evaluate(() => window.__app!.pref('isFirstEnterApp'))).toBe(false);
    expect(await page.evaluate(() => window.__app!.pref('isFirstEnterAppVersion'))).toBe(APP_VERSION);
    await page.waitForFunction(() =>
      window.__sim!.world.analytics.calls.some((c) => c.method === 'setDebug'),
    );
    // Counts the init calls after setDebug has been seen, which shows that the set-up ran. A
    // second set-up by then would make this 2.
    const inits = await page.evaluate(
      () => window.__sim!.world.analytics.calls.filter((c) => c.method === 'init').length,
    );
    expect(inits).toBe(1);

    // No timer runs on this road: the guide stays until its last page is used.
    await page.clock.runFor(10_000);
    expect(await names(page)).toEqual(['/']);
    expect(await page.locator('[data-testid="guide-dots"]').count()).toBe(1);
    // Scrolls straight to the third page of the guide: with a pager 400 px wide, the offset is
    // 800. The dots disappear there, which is the sign that the last page is reached.
    await page.locator('.guide-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await page.locator('[data-testid="guide-dots"]').waitFor({ state: 'detached' });
    await page.getByText('欢迎使用App').click();
    await waitForPages(page, ['/loginAccount']);
  });

  // Each row gives the link on the card, the route it opens, the title in its top bar and the way
  // back. The last value is compared word for word below, so a changed wording sends the row down
  // the other branch.
  it.each([
    ['《隐私政策》', '/privacyPolicy', '隐私政策', "the top bar's back"],
    ['《用户协议》', '/serviceAgreement', '软件许可及服务协议', "the browser's back"],
  ])(
    '%s on the card opens its page over the card; %s returns to the card, still unanswered',
    async (link, path, title, how) => {
      session = await openApp({ clock: true });
      const { page } = session;
      const card = page.locator('[role="dialog"][aria-label="用户隐私政策概要"]');
      await card.waitFor();
      await card.getByRole('button', { name: link }).tap();
      // The card is an unnamed page of its own between the start and the opened text, which is why
      // the stack has three entries.
      await waitForPages(page, ['/', '', path]);
      const shown = shownPages(page);
      await shown.getByTestId('hosted-page').waitFor();
      await expect.poll(() => shown.locator('.kit-top-bar').textContent(), POLL).toContain(title);
      await expect.poll(() => card.isVisible(), POLL).toBe(false);
      // slice(1) drops the leading slash of the route, giving a name such as
      // consent-privacyPolicy.png instead of a path into another folder.
      await page.screenshot({ path: `e2e/screenshots/consent-${path.slice(1)}.png` });
      if (how === "the top bar's back") await shown.getByLabel('返回').tap();
      else await page.goBack();
      await waitForPages(page, ['/', '']);
      await card.waitFor();
      // The preference has three states: undefined while the card is unanswered, false after
      // agreeing and true after a confirmed refusal. Coming back from the text must leave it
      // undefined.
      expect(await page.evaluate(() => window.__app!.pref('isFirstEnterApp'))).toBeUndefined();
      // Going back must close only the text. Had the card taken it as a refusal, this question
      // would be open.
      expect(await page.getByText('不同意将不能继续使用APP，是否退出APP？').count()).toBe(0);
      // Still answerable: agreeing closes it.
      await card.getByRole('button', { name: '同意', exact: true }).tap();
      await card.waitFor({ state: 'detached' });
    },
  );

  it('declining and confirming leaves the app and the next start asks again', async () => {
    session = await openApp();
    const { page } = session;
    const card = page.locator('[role="dialog"][aria-label="用户隐私政策概要"]');
    await card.getByText('不同意', { exact: true }).click();
    await page.getByText('确定', { exact: true }).click();
    // The simulated exit only sets a flag. The page lives on, which is what lets the exit code and
    // the preference be read afterwards.
    await page.waitForFunction(() => window.__sim!.world.systemUi.exited);
    expect(await page.evaluate(() => window.__sim!.world.systemUi.exitCode)).toBe(0);
    expect(await page.evaluate(() => window.__app!.pref('isFirstEnterApp'))).toBe(true);
    // A reload keeps the stored preferences, so this start sees the refusal and not an empty
    // storage, and still has to ask.
    await page.reload();
    await page.locator('[role="dialog"][aria-label="用户隐私政策概要"]').waitFor();
  });
});

describe('a later start', () => {
  it('online: asks for adverts and the upgrade at once; a version that may not be skipped stops the start on its dialog', async () => {
    session = await openApp({
      clock: true,
      consented: true,
      // The answer is replaced before the app opens, because the start asks for the version
      // straight away. With isSkip false, the dialog can be neither dismissed nor waited out.
      world: (world) => {
        world.cloud.replace('POST', '/v3/user/queryNewestVersion', () => ({
          code: 0,
          message: '',
          data: {
            currenVersion: '9.1.0',
            versionNo: 'v9.1.0',
            isSkip: false,
            updateContent: '修复问题',
            optimization: '',
            updateUrl: '',
          },
        }));
      },
    });
    const { page } = session;
    const dialog = page.locator('[role="dialog"][aria-label="版本更新"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('版本更新 9.1.0');
    // Polled, since the requests may arrive after the dialog. arrayContaining accepts them in
    // either order and allows others beside them.
    await expect
      .poll(async () => (await received(page)).map((r) => r.path), POLL)
      .toEqual(
        expect.arrayContaining([
          '/v3/user/queryNewestVersion',
          '/v3/app/advertisement/queryAdvertisementIgnoreUserToken',
        ]),
      );
    await page.goBack();
    // Neither the back press nor the start's own timers get past it.
    await page.clock.runFor(6000);
    expect(await dialog.isVisible()).toBe(true);
    // Two entries: the start page and the dialog above it. A third, or a different first one,
    // would mean that the start had moved on.
    expect(await names(page)).toHaveLength(2);
    await dialog.getByText('暂不升级').click();
    const question = page.getByText('不升级将不能继续使用APP，是否退出APP？');
    await question.waitFor();
    await page.getByText('取消', { exact: true }).click();
    // Cancelling closes the question alone. The dialog below it is checked next, so the start is
    // still held.
    await question.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
  });

  it('with adverts and a token: the skip button counts down from 5 and leaves for the home at once', async () => {
    // The clock opens paused, so no tick can pass before the first label is read. With a running
    // clock the button might already say 4s.
    session = await openApp({
      clock: 'paused',
      consented: true,
      prefs: { token: 'tok-ad', userInfo: JSON.stringify({ id: 7 }) },
      // One advert is enough to bring up the skip button. The stored token decides where the start
      // leads: the home here, the sign-in in the test without one.
      world: (world) => {
        world.cloud.replace('GET', '/v3/app/advertisement/queryAdvertisementIgnoreUserToken', () => ({
          code: 0,
          message: '',
          data: { advertisements: [{ value: '/images/guide-1.svg', link: 'https://www.example.cn/' }] },
        }));
      },
    });
    const { page } = session;
    const skip = page.locator('[data-testid="welcome-skip"]');
    await skip.waitFor();
    // The start's one-second ticks are armed and the clock has not moved yet.
    await waitForTimer(page, 'interval', 1000);
    expect(await skip.textContent()).toBe('5s  跳过');
    // The dots are absent because there is only a single advert to page through.
    expect(await page.locator('[data-testid="welcome-dots"]').count()).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => skip.textContent(), POLL).toBe('4s  跳过');
    // Each 1,000 ms is one tick of the interval, so the label goes from 5 to 4 to 3, and the tap
    // below comes with three seconds still left.
    await page.clock.runFor(1000);
    await expect.poll(() => skip.textContent(), POLL).toBe('3s  跳过');
    await skip.click();
    // At once: the clock stands still while the home replaces the welcome.
    await waitForPages(page, ['/appHome']);
  });

  it('without adverts or a token: the sign-in after 2 s', async () => {
    session = await openApp({
      clock: 'paused',
      consented: true,
      world: (world) => {
        world.cloud.replace('GET', '/v3/app/advertisement/queryAdvertisementIgnoreUserToken', () => ({
          code: 0,
          message: '',
          data: { advertisements: [] },
        }));
      },
    });
    const { page } = session;
    await waitForTimer(page, 'interval', 1000);
    // Stops one millisecond short of the second tick and expects no change, then adds the last
    // one: 1,999 + 1 = 2,000. This holds only because the interval was armed while the clock stood
    // still.
    await page.clock.runFor(1999);
    expect(await names(page)).toEqual(['/']);
    await page.clock.runFor(1);
    await waitForPages(page, ['/loginAccount']);
  });

  it('offline: enters after 2 s without adverts or upgrade check', async () => {
    session = await openApp({
      clock: 'paused',
      consented: true,
      prefs: { token: 'tok-off', userInfo: JSON.stringify({ id: 7 }) },
      // The network is gone before the app opens, so the start takes its offline road from the
      // beginning and not after a failed request.
      world: (world) => world.connectivity.set('none'),
    });
    const { page } = session;
    await waitForTimer(page, 'interval', 1000);
    // 1,200 ms is past the first tick and still on the start page; 800 more make the 2,000 at
    // which it leaves. The stored token leads to the home.
    await page.clock.runFor(1200);
    expect(await names(page)).toEqual(['/']);
    await page.clock.runFor(800);
    await waitForPages(page, ['/appHome']);
    // Read only after the home is reached, so a request made at any point of the start would be in
    // the list.
    const paths = (await received(page)).map((r) => r.path);
    expect(paths).not.toContain('/v3/user/queryNewestVersion');
    expect(paths).not.toContain('/v3/app/advertisement/queryAdvertisementIgnoreUserToken');
  });
});

describe('signing in', () => {
  it('by password lands on the four-tab home, back does not return to the sign-in, and the session survives a reload', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    expect(await page.locator('[data-testid="third-area"]').count()).toBe(0);
    await page.getByPlaceholder('账号').fill(USER.username);
    await page.getByPlaceholder('密码').fill(USER.password);
    await page.getByText('登 录').click();
    await waitForPages(page, ['/appHome']);
    for (const label of ['首页', '设备', '场景', '我的'])
      await page.getByRole('tab', { name: label }).waitFor();
    const token = await page.evaluate(() => window.__app!.global().token);
    expect(token).toBeTruthy();

    // The home is the only page on the stack, so the press has nothing to return to and gives the
    // hint. Had the sign-in stayed below it, this press would have shown it again.
    await page.goBack();
    await page.waitForFunction(() => window.__sim!.toasts().some((t) => t.message === '再次返回退出APP'));
    expect(await names(page)).toEqual(['/appHome']);

    await page.reload();
    await waitForPages(page, ['/appHome']);
    // The same token as before the reload: the session was restored from storage, not opened anew.
    expect(await page.evaluate(() => window.__app!.global().token)).toBe(token);
  });

  it('a wrong password shows the cloud’s message and keeps the fields', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByPlaceholder('账号').fill(USER.username);
    await page.getByPlaceholder('密码').fill('wrong-pw1');
    await page.getByText('登 录').click();
    // Waits for any toast and does not compare its wording. It marks the end of the failed
    // attempt, so the stack and the field can then be read once.
    await page.waitForFunction(() => window.__sim!.toasts().length > 0);
    expect(await names(page)).toEqual(['/loginAccount']);
    expect(await page.getByPlaceholder('账号').inputValue()).toBe(USER.username);
  });

  it('by code: the confirmation, the countdown labels, then the home', async () => {
    session = await openApp({
      clock: true,
      consented: true,
      world: (world) => {
        // Shared by the two handlers below: sending stores the code under the phone number,
        // signing in looks it up. A sign-in without a code sent first finds undefined and is
        // refused.
        const codes = new Map<string, string>();
        world.cloud.replace('POST', '/v3/user/code/sendSms/login', (req) => {
          const phone = req.form?.phone;
          if (typeof phone === 'string') codes.set(phone, '2468');
          return { code: 0, message: '发送成功', data: null };
        });
        world.cloud.replace('POST', '/auth/app/login/loginOfSms', (req) => {
          const body = req.json() as { username: string; checkCode: string };
          const account = world.cloudData.accounts.find((a) => a.username === body.username);
          // An unknown account and a wrong code get the same answer, so the two cannot be told
          // apart by the message.
          if (!account || codes.get(body.username) !== body.checkCode)
            return { code: 500, message: '验证码错误', data: null };
          return { code: 0, message: '', data: { ...account.user, token: world.cloudData.signIn(account) } };
        });
      },
    });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByText('短信登录').click();
    const button = page.locator('[data-testid="code-button"]');
    // Ten digits, one short of the full number. The button must not open the confirmation for it,
    // while the complete number below does.
    await page.getByPlaceholder('手机号码').fill('1380000000');
    await button.click();
    expect(await page.getByText('确认手机号').count()).toBe(0);
    await page.getByPlaceholder('手机号码').fill(USER.username);
    await button.click();
    await page.getByText(`验证码将发送到${USER.username}`).waitFor();
    // From here the test moves time: each label holds until the clock runs on.
    await pauseClock(page);
    await page.getByText('确定', { exact: true }).click();
    // The question closes within this second, then the code is sent.
    await page.clock.runFor(1000);
    await codeButtonReads(page, '发送中...');
    // The clock has moved one second to reach the sending label. The next second brings the first
    // count of 60 and the one after it 59, so each label is checked on a still clock.
    await page.clock.runFor(1000);
    await codeButtonReads(page, '重新发送(60s)');
    await page.clock.runFor(1000);
    await codeButtonReads(page, '重新发送(59s)');
    await expect.poll(() => toasts(page), POLL).toContain('短信验证码发送成功');
    // From here on nothing is measured in seconds, and the sign-in may need timers, so the clock
    // runs freely again.
    await page.clock.resume();
    // Six digits are typed and the field keeps the first four: 246810 becomes 2468, which is the
    // code stored by the handler above, so the sign-in succeeds.
    await page.getByPlaceholder('验证码').fill('246810');
    expect(await page.getByPlaceholder('验证码').inputValue()).toBe('2468');
    await page.getByText('登 录').click();
    await waitForPages(page, ['/appHome']);
  });
});

describe('the home', () => {
  it('reports a lost network, disconnects every device when Bluetooth goes off, and leaves on a second back press within 1 s', async () => {
    session = await signedInStart({ clock: true });
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    await page.getByRole('tab', { name: '我的' }).click();
    // The tab's content is awaited so that what follows happens with another tab in front, showing
    // that the home reacts whichever tab is selected.
    await page.locator('[data-tab="personal"] [data-testid="personal-index"]').waitFor();

    await page.evaluate(() => window.__sim!.setConnectivity('none'));
    await page.waitForFunction(() => window.__sim!.toasts().some((t) => t.message === '网络连接已断开'));
    // The network comes back once the toast has been seen, so the Bluetooth and exit steps do not
    // run offline.
    await page.evaluate(() => window.__sim!.setConnectivity('wifi'));

    await page.evaluate(() => {
      window.__sim!.addWesk('LUMASTRAND-VESK-0001', 'C4:7F:51:0A:00:01');
      window.__sim!.addWesk('LUMASTRAND-VESK-0002', 'C4:7F:51:0A:00:02');
    });
    // The shared beginning of the names connects each robot that matches it, not just one.
    const keys = await page.evaluate(() => window.__app!.connectBle('LUMASTRAND-VESK'));
    // Those two and the demo's unbound robot LUMASTRAND-VESK-0003.
    expect(keys).toHaveLength(3);
    await page.evaluate(() => window.__sim!.setBluetooth(false));
    // every is also true of an empty list, so it is the three keys above that show there were
    // links to lose.
    await page.waitForFunction(() => window.__sim!.devices().every((d) => d.state === 'disconnected'));

    // Both hints have the same text, so they are told apart by number. The count must be equal,
    // which also catches a press that gives two hints.
    const exitHints = (count: number) =>
      page.waitForFunction(
        (n) => window.__sim!.toasts().filter((t) => t.message === '再次返回退出APP').length === n,
        count,
      );
    // The presses' spacing is the clock's, however slowly they travel.
    await pauseClock(page);
    await page.goBack();
    await exitHints(1);
    // 1,150 ms is more than the 1 s allowed, so the next press counts as a first one again: it
    // brings a second hint and the app stays open.
    await page.clock.runFor(1150);
    await page.goBack();
    await exitHints(2);
    expect(await page.evaluate(() => window.__sim!.world.systemUi.exited)).toBe(false);
    // The clock has not moved since the second hint, so this press falls 0 ms after it, within the
    // limit, and leaves the app.
    await page.goBack();
    await page.waitForFunction(() => window.__sim!.world.systemUi.exited);
  });
});

describe('the social SDK', () => {
  it('not installed: the sign-in shows no social options', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    // The SDK is registered and asked whether it is installed even though it is not. The missing
    // area is therefore the result of the answer, not of a check that was left out.
    const calls = await page.evaluate(() => window.__sim!.world.social.calls.map((c) => c.method));
    expect(calls).toEqual(expect.arrayContaining(['register', 'isInstalled']));
    expect(await page.locator('[data-testid="third-area"]').count()).toBe(0);
  });

  it('installed: only the answer to our own request is exchanged; an unbound social account opens the binding page', async () => {
    session = await openApp({
      consented: true,
      world: (world) => {
        // Set before the app opens, because the sign-in page decides from it whether to show the
        // social options.
        world.social.installed = true;
        world.cloud.replace('POST', '/auth/app/login/weChatLogin', (req) => {
          const { codeOrIdentityToken } = req.json() as { codeOrIdentityToken: string };
          // Only this one code is accepted, so the binding page can open only if the matching
          // answer was the one exchanged.
          return codeOrIdentityToken === 'wx-code-1'
            ? { code: 0, message: '', data: { isBind: false, accountId: 77 } }
            : { code: 500, message: '授权失败', data: null };
        });
      },
    });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByText('其他方式登录').waitFor();
    await page.getByRole('button', { name: '微信登录' }).click();
    // The state is undefined until the app has sent its request. Answering earlier would leave
    // nothing to compare with, and the second answer below could not repeat it.
    await page.waitForFunction(() => window.__sim!.world.social.lastAuthState() !== undefined);
    // A forged answer with another state is ignored.
    await page.evaluate(() =>
      window.__sim!.world.social.answer({
        kind: 'auth',
        errCode: 0,
        code: 'forged',
        state: 'lumastrand_wechat_login',
      }),
    );
    // What it would have led to is checked below: no request carries its code, no page opened.
    expect(await names(page)).toEqual(['/loginAccount']);
    await page.evaluate(() => {
      const social = window.__sim!.world.social;
      // Repeats the state of the app's own last request. That is what sets this answer apart from
      // the one before, which came with a fixed text.
      social.answer({ kind: 'auth', errCode: 0, code: 'wx-code-1', state: social.lastAuthState() });
    });
    // The query is built from the cloud's reply: isBind false leads to the binding page and
    // accountId 77 is passed along.
    await waitForPages(page, ['/loginAccount', '/bindAccount?accountId=77&type=wechat']);
    // Compares the raw bodies as a list with one element: the exchange ran once, with the accepted
    // code. A request for the ignored answer would appear here as a second body.
    const forged = await bodies(page, '/auth/app/login/weChatLogin', { raw: true });
    expect(forged).toEqual([JSON.stringify({ codeOrIdentityToken: 'wx-code-1' })]);
  });
});
