import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../src/platform/http/HttpPort';
import { createSimHandle } from '../simHandle';
import { SimWorld } from '../SimWorld';
import { addSecurityAccounts, SECURITY_ACCOUNTS } from './securityOps';
import { callCloud } from './testing/callCloud';

function post(world: SimWorld, path: string, body: unknown = {}) {
  const request: HttpRequest = {
    method: 'POST',
    url: `${world.cloud.baseUrl}${path}`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
  return world.cloud
    .dispatch(request)
    .then((r) => ({ status: r.status, body: JSON.parse(r.bodyText || 'null') as unknown }));
}

describe('the security side of the simulated cloud', () => {
  it('answers the recovery methods of each prepared account in the same order', async () => {
    const world = new SimWorld();
    addSecurityAccounts(world.cloudData, world.catalogueData.security);
    const methods = async (account: string) =>
      (
        (await post(world, `/v3/securityQuestion/queryUserSecurityMethod/${encodeURIComponent(account)}`))
          .body as {
          data: unknown;
        }
      ).data;
    expect(await methods(SECURITY_ACCOUNTS.questionsOnly)).toEqual({
      securityQuestion: true,
      phone: false,
      email: false,
    });
    expect(await methods(SECURITY_ACCOUNTS.phoneAndEmail)).toEqual({
      securityQuestion: false,
      phone: true,
      email: true,
    });
    expect(await methods(SECURITY_ACCOUNTS.noMethod)).toEqual({
      securityQuestion: false,
      phone: false,
      email: false,
    });
    expect(await methods(SECURITY_ACCOUNTS.plusEmail)).toEqual({
      securityQuestion: false,
      phone: false,
      email: true,
    });
  });

  it.each([
    ['a phone', '/v3/user/account/relation/bindPhone', '13700000009'],
    ['an e-mail', '/v3/user/account/relation/bindEmail', 'new01@x.cn'],
  ])('%s bound in the security centre signs in with the password', async (_n, path, contact) => {
    const world = new SimWorld();
    addSecurityAccounts(world.cloudData, world.catalogueData.security);
    const login = async (username: string) =>
      (
        await callCloud(world, 'POST', '/auth/app/login/userlogin', {
          body: { username, password: 'a1234567' },
        })
      ).code;
    expect(await login(contact)).toBe(500);
    const account = world.cloudData.accounts.find((a) => a.username === SECURITY_ACCOUNTS.noMethod)!;
    const token = world.cloudData.signIn(account);
    const authid = world.catalogueData.security.prove(contact);
    const bound = await callCloud(world, 'POST', path, { token, body: { authid, bindAccount: contact } });
    expect(bound.code).toBe(0);
    expect(await login(contact)).toBe(0);
    expect(await login(SECURITY_ACCOUNTS.noMethod)).toBe(0);
  });

  it('every code of the one social user stands for one social account', () => {
    const { security } = new SimWorld().catalogueData;
    const first = security.socialAccountOf('wx-phoneuser-1');
    expect(security.socialAccountOf('wx-phoneuser-2')).toBe(first);
    expect(security.socialAccountOf('other')).not.toBe(first);
  });

  it('refuses a path once, by envelope or bare status, then answers as usual', async () => {
    const world = new SimWorld();
    const handle = createSimHandle(world);
    const path = '/v3/securityQuestion/queryAllSecurityQuestion';
    handle.refuseOnce(path, { message: '稍后再试' });
    handle.refuseOnce(path, { status: 502 });
    expect(await post(world, path)).toEqual({
      status: 200,
      body: { code: 500, message: '稍后再试', data: null },
    });
    expect((await post(world, path)).status).toBe(502);
    expect(((await post(world, path)).body as { code: number }).code).toBe(0);
  });

  it('the handle answers the last authorisation with its state, and keeps the last code of a contact', async () => {
    const world = new SimWorld();
    const handle = createSimHandle(world);
    const heard: unknown[] = [];
    world.social.onResponse((r) => heard.push(r));
    await world.social.sendAuth({ scope: 'snsapi_userinfo', state: 's-1', nonAutomatic: false });
    const code = handle.answerSocialAuth();
    handle.answerSocialAuth(-2);
    expect(heard).toEqual([
      { kind: 'auth', errCode: 0, code, state: 's-1' },
      { kind: 'auth', errCode: -2, state: 's-1' },
    ]);
    await post(world, '/v3/email/sendEmailForRegisterEmail', { email: 'x+y@x.cn' });
    expect(handle.lastCode('x+y@x.cn')).toBe('1234');
  });
});
