/*
 * Drives the app in a browser through its account flows and checks both what the pages show and
 * which requests reached the simulated cloud. A test starts signed out through openApp or signed
 * in through signedInStart, keeps the result in one shared variable for the cleanup hook, and then
 * walks from page to page. Between steps it waits for the page stack, a toast or a code, because a
 * tap returns before the app has reacted to it. State that the screen does not show is read or
 * forced through two objects on the window: `__app` for navigation, preferences and global state,
 * `__sim` for the cloud, the network and WeChat.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { POLL, closeAfterEach, openApp, pastWelcome, type AppSession, received, names } from './page';

/**
 * Handed to the cleanup hook as a function, because at registration it is still undefined; the
 * hook has to read the value the running test assigned. A test that kept its session only in a
 * local would leave this one stale.
 */
let session: AppSession | undefined;
closeAfterEach(() => session);

/**
 * Used in both directions: it must be absent after a restart that follows registration, and
 * present after a restart that follows deletion of the account.
 */
const CONSENT_CARD = '[role="dialog"][aria-label="用户隐私政策概要"]';

/**
 * Compares the whole stack, bottom to top and with queries, so it also proves which pages were
 * removed. Two entries '/loginAccount' and '/findBackPwd' are compared as
 * '/loginAccount|/findBackPwd'; an extra page underneath or a different query keeps it waiting.
 * The parameter hides the imported `names` inside this function.
 */
async function waitForPages(page: Page, names: string[]): Promise<void> {
  await pastWelcome(page);
  // The callback runs in the page and sees no variables from here, so the wanted text goes in as
  // an argument. While `__app` does not exist yet, as during a reload, the comparison is with
  // undefined and the wait just goes on.
  await page.waitForFunction((want) => window.__app?.pageNames().join('|') === want, names.join('|'));
}

/**
 * Matches the full message against the toasts still in the list, not just the newest. One left
 * from an earlier step with the same text satisfies it at once, so a test expecting the same
 * message twice has to empty the list in between.
 */
async function waitForToast(page: Page, message: string): Promise<void> {
  await page.waitForFunction((m) => window.__sim!.toasts().some((t) => t.message === m), message);
}

/** The page of that path (exactly, or by its start), shown or not. */
function route(page: Page, name: string, exact = true): Locator {
  // The prefix form serves pages whose query the test does not know in full. It can match too
  // much: '/register' as a prefix also finds '/registerSuccess?operation=register'.
  return page.locator(exact ? `[data-route="${name}"]` : `[data-route^="${name}"]`);
}

/** A start signed in as the demo user (or another account of the simulated cloud). */
function signedInStart(options: { account?: string; social?: boolean } = {}) {
  // Skips the sign-in form by having the simulated cloud issue a token and writing the stored
  // preferences the app reads at its start. The defaults are the demo account and WeChat not
  // installed.
  return openApp({
    consented: true,
    worldArg: { account: options.account ?? '13800000000', social: options.social ?? false },
    // Works on localStorage, so it belongs to the page; the account name and the WeChat flag
    // therefore come in through worldArg and not from the enclosing function.
    world: (world, arg) => {
      const { account: name, social } = arg as { account: string; social: boolean };
      world.social.installed = social;
      // The home's permission explanations would cover the pages under test.
      for (const p of [
        'camera',
        'photos',
        'storage',
        'location',
        'microphone',
        'locationWhenInUse',
        'bluetoothScan',
        'bluetoothConnect',
      ] as const)
        world.permissions.current.set(p, 'granted');
      // The name must be one the simulated cloud already has; the `!` only silences the type
      // check, and an unknown name would pass undefined on to signIn.
      const account = world.cloudData.accounts.find((a) => a.username === name)!;
      const token = world.cloudData.signIn(account);
      // Capacitor's Preferences plugin keeps its web values in localStorage under the
      // 'CapacitorStorage.' prefix. The text stored here is JSON, so the token sits there with its
      // quotes.
      localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
      // Encoded twice on purpose of the format: the stored value is a JSON string whose content is
      // again JSON, so {"a":1} is kept as "{\"a\":1}". With a single encoding the reader would get
      // an object where the other keys give it a string.
      localStorage.setItem(
        'CapacitorStorage.userInfo',
        JSON.stringify(JSON.stringify({ ...account.user, token })),
      );
      // A contact the account lacks gets no key at all; stringifying undefined would otherwise
      // store the word "undefined".
      for (const key of ['phone', 'email', 'username'] as const) {
        const value = account.user[key];
        if (typeof value === 'string') localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
  });
}

/** The code the simulated cloud last sent to a contact, waited for: the request goes after the tap. */
async function lastCode(page: Page, contact: string): Promise<string> {
  // waitForFunction polls until the code is truthy and gives back a handle, which jsonValue turns
  // into the string. A code sent earlier to the same contact would be returned at once, so a
  // second request for one contact needs more care.
  const code = await page.waitForFunction((c) => window.__sim!.lastCode(c), contact, POLL);
  return (await code.jsonValue()) as string;
}

describe('registration', () => {
  it('by phone: consent first, the code, the password, success; a restart asks no consent and the account signs in', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByText('立即注册').click();
    const reg = route(page, '/register');
    await reg.getByPlaceholder('请输入手机号码').fill('13800138000');
    await reg.getByText('下一步').click();
    await waitForToast(page, '请先阅读并同意《用户协议》及《隐私条款》');
    // Checked after the toast, when the tap has certainly been handled; an empty list before that
    // would prove nothing. The same path is looked up again below, once the box is ticked.
    expect(await received(page, '/v3/verifyCode/checkUsername/13800138000')).toEqual([]);

    await reg.getByRole('checkbox').click();
    await reg.getByText('下一步').click();
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    await expect.poll(() => reg.getByTestId('register-masked').textContent(), POLL).toBe('+86 138****8000');
    expect((await received(page, '/v3/verifyCode/checkUsername/13800138000'))[0].method).toBe('POST');
    await reg.getByPlaceholder('验证码').fill(await lastCode(page, '13800138000'));
    await reg.getByText('下一步').click();
    await reg.getByPlaceholder('请输入密码').fill('abc12345');
    await reg.getByPlaceholder('请输入确认密码').fill('abc12345');
    await expect.poll(() => reg.getByTestId('pwd-strength').textContent(), POLL).toBe('中');
    await reg.getByText('提交').click();
    // The success page stands alone in the stack, so the filled form is no longer underneath it.
    await waitForPages(page, ['/registerSuccess?operation=register']);
    const sent = JSON.parse((await received(page, '/v3/user/phoneRegister'))[0].body!) as Record<
      string,
      unknown
    >;
    // Object.keys keeps the order of the parsed body, so this fixes the order of the fields as
    // well as their names, and an additional field fails it too.
    expect(Object.keys(sent)).toEqual(['authid', 'account', 'password']);
    await route(page, '/registerSuccess?operation=register').getByText('账号注册成功').waitFor();

    await page.getByText('立即登录').click();
    await waitForPages(page, ['/loginAccount']);
    // The simulated cloud keeps the new account across the app's restart, as a real one does.
    await page.reload();
    // Has to come before the count below: count() does not wait, and zero cards on a page that is
    // still loading would pass without meaning anything.
    await waitForPages(page, ['/loginAccount']);
    expect(await page.locator(CONSENT_CARD).count()).toBe(0);
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('密码').fill('abc12345');
    await page.getByText('登 录').click();
    await waitForPages(page, ['/appHome']);
  });
});

describe('WeChat sign-in and binding', () => {
  it('unbound: the choice page, bound by password, and the next WeChat sign-in goes straight home', async () => {
    // `void` makes the callback return undefined instead of the value of the assignment.
    session = await openApp({ consented: true, world: (world) => void (world.social.installed = true) });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByRole('button', { name: '微信登录' }).click();
    // The tap only starts the authorisation. A defined state shows that the request has reached
    // the simulated WeChat, so there is something to answer.
    await page.waitForFunction(() => window.__sim!.world.social.lastAuthState() !== undefined);
    await page.evaluate(() => window.__sim!.answerSocialAuth());
    // An account that is not bound yet is put on top of the login page, with its WeChat id 9001
    // carried along in the query for the binding request later.
    await waitForPages(page, ['/loginAccount', '/bindAccount?accountId=9001&type=wechat']);
    const choice = route(page, '/bindAccount?accountId=9001&type=wechat');
    await choice.getByText('您的微信尚未绑定账号').waitFor();
    await choice.getByText('尊敬的用户').waitFor();
    await choice.getByText('登录已注册的账号').click();
    const login = route(page, '/bindAccountLogin?accountId=9001');
    await login.getByPlaceholder('账号').fill('13800000000');
    await login.getByPlaceholder('密码').fill('a123456');
    await login.getByText('登 录').click();
    await waitForPages(page, ['/appHome']);
    const bound = await received(page, '/v3/user/auth/loginThirdAccountToBindMainAccount');
    // The id must be a number on this route; toMatchObject does not accept '9001' for 9001. The
    // route that creates a new account sends it as text.
    expect(JSON.parse(bound[0].body!)).toMatchObject({ accountId: 9001, mainAccount: '13800000000' });

    // Returns to the login page without restarting, so the simulated cloud still holds the
    // binding. The second sign-in then reaches the home with no choice page, which shows that the
    // binding was stored.
    await page.evaluate(() => window.__app!.navigate('/loginAccount', { clearStack: true }));
    await waitForPages(page, ['/loginAccount']);
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.evaluate(() => window.__sim!.answerSocialAuth());
    await waitForPages(page, ['/appHome']);
  });

  it('"创建新账号" by e-mail sends the id as text and signs in; a refusal or cancel brings nothing', async () => {
    session = await openApp({ consented: true, world: (world) => void (world.social.installed = true) });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByRole('button', { name: '微信登录' }).click();
    // The answer -4 is the one the app reports as a refusal. The login page stays usable, and the
    // same button starts a new attempt right after.
    await page.evaluate(() => window.__sim!.answerSocialAuth(-4));
    await waitForToast(page, '用户拒绝授权');
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.evaluate(() => window.__sim!.answerSocialAuth());
    await route(page, '/bindAccount?accountId=9001&type=wechat').getByText('创建新账号').click();
    // This is the registration form with an accountId in its query. That query changes how it
    // ends: it calls the third-party registration and lands on the home, where plain registration
    // ends on the success page.
    const reg = route(page, '/register?accountId=9001');
    await reg.getByText('邮箱注册').click();
    await reg.getByPlaceholder('请输入邮箱').fill('wx+1@x.cn');
    await reg.getByRole('checkbox').click();
    await reg.getByText('下一步').click();
    await reg.getByPlaceholder('验证码').fill(await lastCode(page, 'wx+1@x.cn'));
    await reg.getByText('下一步').click();
    await reg.getByPlaceholder('请输入密码').fill('abc12345');
    await reg.getByPlaceholder('请输入确认密码').fill('abc12345');
    await reg.getByText('提交').click();
    await waitForPages(page, ['/appHome']);
    await waitForToast(page, '绑定注册成功！');
    // The address is part of the path, so '+' and '@' must arrive as %2B and %40. The length of 1
    // also rules out a repeated request.
    expect((await received(page, '/v3/verifyCode/checkUsername/wx%2B1%40x.cn')).length).toBe(1);
    const sent = await received(page, '/v3/user/auth/loginThirdAccountToRegisterEmail');
    expect(JSON.parse(sent[0].body!)).toMatchObject({ accountId: '9001', mainAccount: 'wx+1@x.cn' });
  });
});

describe('password recovery', () => {
  it('the "+" account by e-mail code: masked contact, reset in place, success with no way back', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    await page.getByText('忘记密码').click();
    const find = route(page, '/findBackPwd');
    await find.getByText('下一步').click();
    await waitForToast(page, '请输入您要找回的账号');
    // An account with no recovery method is turned away by a toast and the form stays open, so the
    // next account is typed into the same field.
    await find.getByPlaceholder('请输入注册的账号').fill('nomethod01');
    await find.getByText('下一步').click();
    await waitForToast(page, '您的账号未设置找回方式，如有问题请联系客服');
    await find.getByPlaceholder('请输入注册的账号').fill('a+b@x.cn');
    await find.getByText('下一步').click();
    const choose = route(page, '/chooseFindMode', false);
    await choose.getByRole('radio', { name: '通过安全邮箱找回' }).waitFor();
    expect(await choose.getByRole('radio', { name: '通过安全邮箱找回' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await choose.getByText('下一步').click();
    const check = route(page, '/safetyCodeCheck', false);
    await expect
      .poll(() => check.getByTestId('safety-contact').textContent(), POLL)
      .toBe('将会发送验证信息至邮箱:a+b****@x.cn');
    // getByText matches parts of a text by default; `exact` keeps the tap to the element that
    // carries just these words.
    await check.getByText('获取验证码', { exact: true }).click();
    await check.getByPlaceholder('验证码').fill(await lastCode(page, 'a+b@x.cn'));
    await check.getByText('下一步').click();
    // The query of the reset page holds values the test cannot predict, so only the start of the
    // top path is compared.
    await page.waitForFunction(() => window.__app!.pageNames().at(-1)!.startsWith('/resetPwd'));
    const stack = await names(page);
    // The third path is compared with itself, which leaves its query open and fixes just the two
    // pages below it. The reset page is then read at index 3, directly above it: the code check
    // page it came from has given up its place.
    expect(stack.slice(0, 3)).toEqual(['/loginAccount', '/findBackPwd', stack[2]]);
    expect(new URLSearchParams(stack[3]!.split('?')[1]).get('account')).toBe('a+b@x.cn');
    const reset = route(page, stack[3]!);
    await reset.getByPlaceholder('请输入密码').fill('new12345');
    await reset.getByPlaceholder('请输入确认密码').fill('new12346');
    // The mismatch is reported while typing, before the submit button is touched.
    await reset.getByText('新密码两次输入不一致').waitFor();
    await reset.getByPlaceholder('请输入确认密码').fill('new12345');
    await reset.getByText('提交').click();
    await waitForPages(page, ['/registerSuccess?operation=resetpwd']);
    await page.getByText('重置密码成功').waitFor();
    const body = JSON.parse((await received(page, '/v3/user/FindBackPassword'))[0].body!) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({ account: 'a+b@x.cn', password: 'new12345' });
    // The result page was the only one in the stack, yet back opens the login page and not the
    // finished reset form.
    await page.goBack();
    await waitForPages(page, ['/loginAccount']);
  });

  it('by questions: empty answers are sent too, the right ones lead to the reset', async () => {
    session = await openApp({ consented: true });
    const { page } = session;
    await waitForPages(page, ['/loginAccount']);
    // Opens the choice directly with questions as the single mode in the query, which skips the
    // account lookup covered by the test above.
    await page.evaluate(() =>
      window.__app!.navigate('/chooseFindMode?account=asker01&modes=securityQuestion'),
    );
    await route(page, '/chooseFindMode', false).getByText('下一步').click();
    const check = route(page, '/securityQuestionCheck?phoneOrMail=asker01');
    // The third question on screen means the list has loaded, so the confirmation below sends
    // three answers and not an empty list.
    await check.getByText('问题3：').waitFor();
    await check.getByText('确认').click();
    await waitForToast(page, '密保答案错误');
    const sent = await received(page, '/v3/securityQuestion/checkSecurityQuestion');
    expect(sent[0].query).toEqual({ mainAccount: 'asker01' });
    // Blank fields are not stopped in the app: three empty strings go out, and the refusal comes
    // back as the toast above.
    expect((JSON.parse(sent[0].body!) as { answer: string }[]).map((a) => a.answer)).toEqual(['', '', '']);
    const fields = check.getByPlaceholder('填写答案');
    // The right answers of this account are 1, 2 and 3 in the order of the questions, hence i + 1
    // for field i.
    for (let i = 0; i < 3; i++) await fields.nth(i).fill(String(i + 1));
    await check.getByText('确认').click();
    await page.waitForFunction(() => window.__app!.pageNames().at(-1)!.startsWith('/resetPwd?authid='));
  });
});

describe('the security centre', () => {
  it('the masked phone; the questions set, leaving the hint gone', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    await page.evaluate(() => window.__app!.navigate('/accountSecurity'));
    const centre = route(page, '/accountSecurity');
    await centre.getByText('+86 138****0000').waitFor();
    await centre.getByText('未设置').click();
    const q = route(page, '/securityQuestion');
    for (const n of ['1', '2', '3']) {
      await q.getByText(`请选择问题${n}`).click();
      const picker = page.getByTestId('question-picker');
      // A question chosen in one slot leaves every picker.
      await expect.poll(() => picker.locator('.acc-picker-item').count(), POLL).toBe(4 - Number(n));
      // Taking the first question left makes the three pickers offer 3, 2 and 1 questions in turn,
      // which is what 4 - n expects.
      await picker.locator('.acc-picker-item').first().click();
      // The next step works on the page behind the picker, so the picker must be gone first.
      await picker.waitFor({ state: 'detached' });
      await q.getByTestId(`slot-${n}`).getByPlaceholder('填写答案').fill(`answer ${n}`);
    }
    // Empties one slot in the middle to show that saving names the slot that lacks an answer and
    // keeps the page open with the other two intact.
    await q.getByTestId('slot-2').getByRole('button', { name: '清空答案' }).click();
    await q.getByText('保存').click();
    await waitForToast(page, '请填写问题2的答案');
    await q.getByTestId('slot-2').getByPlaceholder('填写答案').fill('answer 2');
    await q.getByText('保存').click();
    await waitForPages(page, ['/appHome', '/accountSecurity']);
    await centre.getByText('未设置').waitFor({ state: 'detached' });
    const saved = await received(page, '/v3/securityQuestion/insertUserQuestionsAnswer');
    // The slots count from 1 on the page and from 0 in the request, so slot-1 is sent as 0.
    expect((JSON.parse(saved[0].body!) as { orderNumber: number }[]).map((a) => a.orderNumber)).toEqual([
      0, 1, 2,
    ]);
  });

  it('phone change: a typed path goes to the choice; the password check, the binding in its place, the new number, the result', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    await page.evaluate(() => window.__app!.navigate('/bindPhone'));
    // A typed path without the re-verification goes to the choice of check instead.
    await waitForPages(page, ['/appHome', '/chooseSafetyMode?operation=safetyPhone']);
    const choose = route(page, '/chooseSafetyMode?operation=safetyPhone');
    await choose.getByRole('radio', { name: '通过安全手机接收验证短信' }).waitFor();
    expect(await choose.getByRole('radio').count()).toBe(2);
    // Nothing is picked before this tap, and it leads to the password check, so that is the mode
    // selected in advance; the SMS code is the other of the two.
    await choose.getByText('下一步').click();
    const check = route(page, '/passwordCheck?operation=safetyPhone');
    await check.getByText('确定').click();
    await waitForToast(page, '密码不能为空');
    await check.getByPlaceholder('请输入登录密码').fill('a123456');
    await check.getByText('确定').click();
    // The binding page took the place of the password check, so back leads to the choice and not
    // to a check already passed.
    await waitForPages(page, ['/appHome', '/chooseSafetyMode?operation=safetyPhone', '/bindPhone']);
    // The body is the bare password, without quotes or an object around it, unlike the JSON bodies
    // elsewhere in these tests.
    expect((await received(page, '/v3/verifyCode/verifyUserPassword'))[0].body).toBe('a123456');
    const bind = route(page, '/bindPhone');
    // The two fail for different reasons: the first has eleven digits but begins with 12, the
    // second begins with 139 but is one digit short.
    for (const wrong of ['12345678901', '1391234567']) {
      await bind.getByPlaceholder('请输入手机号码').fill(wrong);
      await bind.getByText('下一步').click();
      await waitForToast(page, '请检查手机号码格式是否正确');
      // Both rounds expect the same message. Without emptying the list, the second wait would be
      // met by the toast of the first number.
      await page.evaluate(() => window.__sim!.world.overlay.toasts.splice(0));
    }
    await bind.getByPlaceholder('请输入手机号码').fill('13912345678');
    await bind.getByText('下一步').click();
    await expect
      .poll(() => bind.getByTestId('bind-sent').textContent(), POLL)
      .toBe('已发送验证码至\n手机:13912345678');
    await bind.getByPlaceholder('验证码').fill(await lastCode(page, '13912345678'));
    await bind.getByText('下一步').click();
    // allTextContents does not wait, so the arrows are awaited first; they appear when the old and
    // the new number stand side by side, old one first.
    await bind.getByTestId('badge-arrows').waitFor();
    expect(await bind.getByTestId('contact-badge').allTextContents()).toEqual([
      '+86 138****0000',
      '+86 139****5678',
    ]);
    await bind.getByText('确认修改').click();
    await waitForPages(page, ['/resultSuccess?operation=safetyPhone']);
    await page.getByText('成功修改安全手机').waitFor();
    const changed = await received(page, '/v3/user/account/relation/bindPhone');
    expect(Object.keys(JSON.parse(changed[0].body!) as object)).toEqual(['authid', 'bindAccount']);
  });

  it('e-mail change by the phone code: "common" check, the new address alone; back shows the choice, mode kept', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    await page.evaluate(() => window.__app!.navigate('/accountSecurity'));
    await route(page, '/accountSecurity').getByText('安全邮箱').click();
    const choose = route(page, '/chooseSafetyMode?operation=safetyEmail');
    // Picked explicitly, because the last check of this test looks for this very choice after
    // coming back.
    await choose.getByRole('radio', { name: '通过安全手机接收验证短信' }).click();
    await choose.getByText('下一步').click();
    const check = route(page, '/safetyCodeCheck', false);
    await expect
      .poll(() => check.getByTestId('safety-contact').textContent(), POLL)
      .toBe('将会发送验证信息至手机:+86 138****0000');
    await check.getByText('获取验证码', { exact: true }).click();
    // The page shows the number masked, but the code went to the full one, and that is the key it
    // is looked up by.
    await check.getByPlaceholder('验证码').fill(await lastCode(page, '13800000000'));
    await check.getByText('下一步').click();
    await waitForPages(page, [
      '/appHome',
      '/accountSecurity',
      '/chooseSafetyMode?operation=safetyEmail',
      '/bindEmail',
    ]);
    const checked = JSON.parse((await received(page, '/v3/verifyCode/checkSmsCode'))[0].body!) as object;
    expect(checked).toMatchObject({ businessType: 'common', phone: '13800000000' });
    const bind = route(page, '/bindEmail');
    await bind.getByPlaceholder('请输入邮箱地址').fill('new+1@x.cn');
    await bind.getByText('下一步').click();
    await bind.getByPlaceholder('验证码').fill(await lastCode(page, 'new+1@x.cn'));
    await bind.getByText('下一步').click();
    await bind.getByText('新邮箱验证成功').waitFor();
    // A single badge: the new address has no old one beside it, in contrast to the phone change,
    // which lists two.
    expect(await bind.getByTestId('contact-badge').allTextContents()).toEqual(['new****x.cn']);
    const emailCheck = JSON.parse((await received(page, '/v3/verifyCode/checkEmailCode'))[0].body!) as object;
    expect(emailCheck).toEqual({
      businessType: 'common',
      email: 'new+1@x.cn',
      verifyCode: expect.any(String),
    });
    // Leaves before the change is confirmed. The choice page was kept in the stack all along, so
    // its radio still shows the mode picked earlier.
    await page.goBack();
    await waitForPages(page, ['/appHome', '/accountSecurity', '/chooseSafetyMode?operation=safetyEmail']);
    expect(
      await choose.getByRole('radio', { name: '通过安全手机接收验证短信' }).getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('password change: "立即登录" signs out with the token, then nothing carries it; the channel is closed', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    // Read now, because signing out wipes it, and the sign-out request has to be compared with it
    // later.
    const token = await page.evaluate(() => window.__app!.global().token);
    // The home opens the message channel when the network comes back.
    await page.evaluate(() => window.__sim!.setConnectivity('none'));
    await page.evaluate(() => window.__sim!.setConnectivity('wifi'));
    // Establishes one open connection first, so that the zero at the end means closed and not
    // never opened.
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.cloud.socket.openConnections().length), POLL)
      .toBe(1);
    await page.evaluate(() => window.__app!.navigate('/changePwd'));
    const change = route(page, '/changePwd');
    // The old password is left blank at first: the app sends it as an empty string and the refusal
    // comes from the cloud, as the request checked below shows.
    await change.getByPlaceholder('请输入新密码').fill('new12345');
    await change.getByPlaceholder('请输入确认密码').fill('new12345');
    await change.getByText('确认修改').click();
    await waitForToast(page, '原密码错误');
    expect(JSON.parse((await received(page, '/v3/user/auth/updateSelfPassword'))[0].body!)).toEqual({
      newPassword: 'new12345',
      oldPassword: '',
    });
    await change.getByPlaceholder('请输入原密码').fill('a123456');
    await change.getByText('确认修改').click();
    await waitForPages(page, ['/resultSuccess?operation=safetyPwd']);
    await page.getByText('成功修改密码').waitFor();
    await page.getByText('立即登录').click();
    await waitForPages(page, ['/loginAccount']);
    const out = await received(page, '/auth/app/login/loginOut');
    // Equality with a one-element list proves two things: there was a single sign-out request, and
    // it still carried the token, so the token was dropped only after the request had been built.
    expect(out.map((r) => r.headers.Authorization)).toEqual([token]);
    expect(await page.evaluate(() => window.__app!.pref('token'))).toBeUndefined();
    // Empties the record so that the first request found below was made by the signed-out app;
    // older ones would still carry the token.
    await page.evaluate(() => window.__sim!.clearRequests());
    await page.getByText('忘记密码').click();
    await route(page, '/findBackPwd').getByPlaceholder('请输入注册的账号').fill('13800000000');
    await route(page, '/findBackPwd').getByText('下一步').click();
    await page.waitForFunction(() => window.__sim!.requests().length > 0);
    const [next] = await received(page);
    expect(next.headers.Authorization).toBeUndefined();
    await expect
      .poll(() => page.evaluate(() => window.__sim!.world.cloud.socket.openConnections().length), POLL)
      .toBe(0);
  });

  it('back on the result page ends the session as well', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    // Opens the result page directly, with no address changed before it, as only the way out by
    // back is under test here.
    await page.evaluate(() =>
      window.__app!.navigate('/resultSuccess?operation=safetyEmail', { clearStack: true }),
    );
    await page.getByText('安全邮箱可用于登录及密码找回').waitFor();
    await page.goBack();
    await waitForPages(page, ['/loginAccount']);
    // The two places differ once signed out: the global state holds an empty string, while the
    // stored preference is gone altogether.
    await expect.poll(() => page.evaluate(() => window.__app!.global().token), POLL).toBe('');
    expect(await page.evaluate(() => window.__app!.pref('token'))).toBeUndefined();
  });

  it('the WeChat row: confirm, authorise, bind; cancel sends nothing; unbind turns it off only on success', async () => {
    session = await signedInStart({ social: true });
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    await page.evaluate(() => window.__app!.navigate('/accountSecurity'));
    const row = route(page, '/accountSecurity').getByRole('switch', { name: '微信' });
    await expect.poll(() => row.getAttribute('aria-checked'), POLL).toBe('false');
    const bindPath = '/v3/user/account/relation/bindWeChat';
    await row.click();
    await page.getByText('确定绑定微信账号吗？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('确定绑定微信账号吗？').waitFor({ state: 'detached' });
    // Still undefined, so cancelling the dialog stopped the flow before WeChat was asked.
    expect(await page.evaluate(() => window.__sim!.world.social.lastAuthState())).toBeUndefined();
    await row.click();
    // `exact` is needed: the question in the dialog, 确定绑定微信账号吗？, contains the same two characters
    // as the button.
    await page.getByText('确定', { exact: true }).click();
    await page.waitForFunction(() => window.__sim!.world.social.lastAuthState() !== undefined);
    const code = await page.evaluate(() => window.__sim!.answerSocialAuth());
    await waitForToast(page, '绑定微信成功');
    await expect.poll(() => row.getAttribute('aria-checked'), POLL).toBe('true');
    // The code WeChat answered with must arrive unchanged, and the one-element list shows that the
    // cancelled attempt sent nothing.
    expect((await received(page, bindPath)).map((r) => r.body)).toEqual([
      JSON.stringify({ bindAccount: code }),
    ]);

    // Spoils just the next call to this path; the second attempt below goes through without
    // further setup.
    await page.evaluate(() =>
      window.__sim!.refuseOnce('/v3/user/account/relation/unbindWeChat', { message: '解绑失败' }),
    );
    await row.click();
    await page.getByText('确定解绑微信账号吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await waitForToast(page, '解绑失败');
    // The switch follows the answer of the cloud and not the tap: after a refused unbinding it is
    // still on.
    expect(await row.getAttribute('aria-checked')).toBe('true');
    await row.click();
    await page.getByText('确定', { exact: true }).click();
    await waitForToast(page, '解绑成功');
    await expect.poll(() => row.getAttribute('aria-checked'), POLL).toBe('false');
  });

  it('deletion: the tick, DELETE, the sign-in; a restart shows the consent; the old token is refused', async () => {
    session = await signedInStart();
    const { page } = session;
    await waitForPages(page, ['/appHome']);
    const token = await page.evaluate(() => window.__app!.global().token);
    await page.evaluate(() => window.__app!.navigate('/deleteAccount'));
    const del = route(page, '/deleteAccount');
    // The warning names the account in full, not masked.
    await expect.poll(() => del.getByTestId('delete-warning').textContent(), POLL).toContain('13800000000');
    await del.getByText('确定注销').click();
    await waitForToast(page, '请勾选同意');
    await del.getByText('我了解并接受注销可能带来的损失').click();
    await page.evaluate(() => window.__sim!.refuseOnce('/v3/user/cancelAccount', { status: 500 }));
    await del.getByText('确定注销').click();
    await waitForToast(page, '出错了');
    // After the failed request the user must still be signed in, so the stored token has to be the
    // one read at the start.
    expect(await page.evaluate(() => window.__app!.pref('token'))).toBe(token);
    await del.getByText('确定注销').click();
    await waitForToast(page, '注销账号成功');
    await waitForPages(page, ['/loginAccount']);
    const deleted = await received(page, '/v3/user/cancelAccount');
    // Two requests for three taps: the refused one and the successful one. The tap made before the
    // box was ticked sent none.
    expect(deleted.map((r) => r.method)).toEqual(['DELETE', 'DELETE']);
    expect(
      await page.evaluate((t) => window.__sim!.world.cloudData.accountOfToken(t) === undefined, token),
    ).toBe(true);
    // Deletion also forgets the consent given at the start, so the card is back after this
    // restart, whereas a restart after registration does not show it.
    await page.reload();
    await page.locator(CONSENT_CARD).waitFor();
  });
});
