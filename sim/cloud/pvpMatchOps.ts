import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import type { SimOrbitaState } from './orbitaOps';
import { accountId, idsOf, json, jsonBody, signedIn, text } from './simOpsKit';

/** The opponent of the demo's two-player matches: a second account whose user card is "U77". */
export const OPPONENT = { id: 42, nickname: '李四', userCode: 'U77', username: '13900000042' };

function addOpponent(data: SimCloudData): void {
  if (data.accounts.some((a) => a.user.id === OPPONENT.id)) return;
  const account: SimAccount = {
    username: OPPONENT.username,
    password: 'a123456',
    user: {
      id: OPPONENT.id,
      username: OPPONENT.username,
      phone: OPPONENT.username,
      nickname: OPPONENT.nickname,
      gender: 0,
    },
    profile: {
      id: OPPONENT.id,
      nickname: OPPONENT.nickname,
      username: OPPONENT.username,
      userCode: OPPONENT.userCode,
      gender: 0,
    },
    counts: { focusNum: 0, goodNum: 0, fansNum: 0 },
    unreadReports: [],
    devices: [],
    parts: [],
  };
  data.accounts.push(account);
}

/**
 * The two-player match reports as the cloud keeps them, over the vision-unit operations:
 * a registered reel answers its id and address, a report names its creator, reads back
 * its reel as {"url"}, and only its creator may change or copy it.
 */
const recordOf = (v: unknown): JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};

export function registerPvpMatchOps(cloud: SimCloud, data: SimCloudData, state: SimOrbitaState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const b = '/v3/orbitaBusiness';
  addOpponent(data);
  const pvp = (id: unknown) => state.pvpReports.find((r) => text(r.reportId) === text(id));
  const video = (id: unknown) => state.videos.find((v) => text(v.id) === text(id));
  // A report seeded without its creator counts as its owner's.
  const creatorOf = (r: JsonObject) => r.creatorId ?? r.userId;
  const isCreator = (r: JsonObject, account: SimAccount) => text(creatorOf(r)) === text(accountId(account));

  cloud.handleAll({
    'POST /v3/file/sysFile/save': user((req, account) => {
      const f = jsonBody(req);
      const id = state.ids.take();
      state.videos.push({ ...(f as JsonObject), id, userId: accountId(account) });
      return ok({ id, fileUrl: text(f.fileUrl) });
    }),
    [`POST ${b}/savePvpReport`]: user((req, account) => {
      const f = jsonBody(req);
      const reportId = state.ids.take();
      const creatorInfo = { ...(json(f.creatorInfo) as JsonObject), userId: accountId(account) };
      state.pvpReports.unshift({
        ...(f as JsonObject),
        creatorInfo,
        reportId,
        userId: accountId(account),
        creatorId: accountId(account),
        read: false,
        downLoad: f.goodVideo !== undefined && f.goodVideo !== null,
      });
      return ok({ reportId });
    }),
    [`POST ${b}/updatePvpReport`]: user((req, account) => {
      const f = jsonBody(req);
      const r = pvp(f.reportId);
      if (!r) return fail(500, '报告不存在');
      if (!isCreator(r, account)) return fail(500, '只有创建者可以修改');
      // An update names only each player's changed keys ({"score"} for the creator): they are
      // merged into the stored records, so the creator, names and figures stay.
      r.creatorInfo = { ...recordOf(r.creatorInfo), ...recordOf(f.creatorInfo) };
      r.playerInfo = { ...recordOf(r.playerInfo), ...recordOf(f.playerInfo) };
      return ok(null);
    }),
    [`POST ${b}/syncPvpReport`]: user((req, account) => {
      const f = jsonBody(req);
      const target = data.accounts.find((a) => text(a.user.id) === text(f.userId));
      if (!target) return fail(500, '用户不存在');
      const ids = (Array.isArray(f.reportIds) ? f.reportIds : idsOf(text(f.reportIds))).map((id) => text(id));
      const mine = state.pvpReports.filter((r) => ids.includes(text(r.reportId)));
      if (mine.some((r) => !isCreator(r, account))) return fail(500, '只有创建者可以同步');
      for (const r of mine)
        state.pvpReports.push({ ...r, reportId: state.ids.take(), userId: accountId(target), read: false });
      return ok(null);
    }),
    [`GET ${b}/queryPvpReport/:id`]: user((req) => {
      const r = pvp(req.params.id);
      if (!r) return fail(500, '报告不存在');
      r.read = true;
      const reel = video(r.goodVideo);
      return ok({ ...r, goodVideo: reel ? { url: text(reel.fileUrl) } : {} });
    }),
  });
}
