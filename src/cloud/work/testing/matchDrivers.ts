import { chooseDevice } from '../../../core/currentDevice';
import type { JsonMap } from '../../../core/json';
import { EndBattleState } from '../../../tolv/match/EndBattleState';
import { findSavedReport } from '../../../tolv/match/endServices';
import { freshRecord, keptMatches, offerKeptMatch } from '../../../tolv/match/keptMatch';
import { matchOwnerNow } from '../../../tolv/match/liveMatch';
import {
  fillIn,
  fixtureEndServices,
  settled,
  summary,
  UNIT,
} from '../../../tolv/match/testing/matchFixtures';
import { ApiOrbita } from '../../api/ApiOrbita';
import { rowsOf } from '../lookups';
import type { CatalogueWorld } from '../../testing/contractHarness';
import type { WorkKindName } from '../workKinds';
import type { KindDriver, Say } from './kindDriver';

/**
 * The drivers of the vision unit's two-player match: its report saved from the end screen (and
 * offered again at the unit's home), and its reel registered as the end screen opens.
 */

/** The end screen a world's case is on, and whether it has gone home. */
const screens = new WeakMap<CatalogueWorld, { s: EndBattleState; home: boolean }>();

function endScreen(w: CatalogueWorld, say: Say, args: Record<string, unknown>, extra = {}): EndBattleState {
  const on = { s: undefined as unknown as EndBattleState, home: false };
  on.s = new EndBattleState({
    args,
    services: {
      ...fixtureEndServices({ toast: say, backToHome: () => void (on.home = true), pop: () => undefined }),
      // Played now: a second match is a match of its own time.
      now: () => new Date(),
      ...extra,
    },
  });
  on.s.mount();
  screens.set(w, on);
  return on.s;
}

const onUnit = (): void => void chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });

// --- 双人对战 and its report ---

/** 保存 on the end screen, and what it chains run to their end. */
async function tapSave(s: EndBattleState, taps = 1): Promise<void> {
  for (let i = 0; i < taps; i++) s.save();
  await settled();
}

/** The match's end: kept on the phone first, its end screen open, the players filled in. */
async function endMatch(w: CatalogueWorld, say: Say): Promise<EndBattleState> {
  const owner = matchOwnerNow();
  const record = freshRecord(summary);
  const id = await keptMatches.keep(owner, record);
  const s = endScreen(w, say, { paramsData: summary, kept: { id, owner, record } });
  fillIn(s);
  await settled();
  return s;
}

/** The unit's home at a start: the match neither saved nor discarded opens its end screen, and 保存 is tapped. */
async function unitHome(w: CatalogueWorld, say: Say): Promise<void> {
  let offered: Record<string, unknown> | undefined;
  await offerKeptMatch({
    owner: matchOwnerNow,
    kept: () => keptMatches,
    findSaved: (sent) => findSavedReport(sent, true),
    syncPvpReport: async () => undefined,
    recordingThere: async () => false,
    startReel: () => 0,
    navigate: (_path, args) => void (offered = args),
  });
  if (offered) await tapSave(endScreen(w, say, offered));
}

const pvpMatch: KindDriver = {
  kind: 'pvpMatch',
  kept: true,
  open: {
    listAfterLoss:
      'the end screen asks the cloud at once after a lost answer and says 保存成功 in the same step (正在确认是否已保存…, 保存成功): the case reads the lost words alone before the retry',
  },
  setup: onUnit,
  atStart: unitHome,
  start: async (w, say) => tapSave(await endMatch(w, say)),
  // 保存 again where the screen stayed; once it went home, the user is at the unit's home.
  again: async (w, say) => {
    const on = screens.get(w);
    if (on && !on.home) await tapSave(on.s);
    else await unitHome(w, say);
  },
  twice: async (w, say) => tapSave(await endMatch(w, say), 2),
  held: (w) =>
    w.catalogue.orbita.pvpReports
      .filter((r) => r.deviceName === UNIT)
      // By what the user typed of it and its length; its time is the clock's of the run.
      .map((r) => [
        Number(r.pvpDuration),
        (r.creatorInfo as JsonMap).score,
        (r.playerInfo as JsonMap).nickname,
        (r.playerInfo as JsonMap).score,
      ]),
  // 对战报告 as it opens: the user's reports, each by its unit and length.
  list: async () =>
    (rowsOf(await ApiOrbita.queryListPvpReport({ nickname: '', pageSize: 50, pageNum: 1 })) ?? []).map(
      (r) => [r.deviceName, Number(r.pvpDuration)],
    ),
};

// --- 精彩视频 (the reel, made and uploaded, registered as the end screen opens) ---

const REEL = { videoId: 'vod-5281', videoUrl: 'https://vod.lumastrand.test/5281.mp4' };

/** The end screen of a match whose reel is made and uploaded: it registers the reel by itself. */
async function reelScreen(w: CatalogueWorld, say: Say): Promise<EndBattleState> {
  const s = endScreen(
    w,
    say,
    { paramsData: { ...summary, haveVideo: true }, reelJobId: 1 },
    {
      reelStatus: () => ({ percent: 100, failedCuts: [], video: { ...REEL } }),
      // 重试 after a lost answer: the user keeps what the cloud may hold.
      keepOrNew: () => Promise.resolve('keep' as const),
    },
  );
  await settled();
  return s;
}

const pvpReel: KindDriver = {
  kind: 'pvpReel',
  kept: false,
  setup: onUnit,
  atStart: async () => undefined,
  start: async (w, say) => void (await reelScreen(w, say)),
  again: async (w) => {
    await screens.get(w)?.s.retryRegistration();
    await settled();
  },
  // 重试 tapped twice after a refused registration.
  twice: async (w, say) => {
    w.world.cloud.refuseOnce('/v3/file/sysFile/save', { message: '服务繁忙' });
    const s = await reelScreen(w, say);
    await Promise.all([s.retryRegistration(), s.retryRegistration()]);
    await settled();
  },
  held: (w) => w.catalogue.orbita.videos.map((v) => v.tencentFileId),
  // The end screen: the reel playing, or marked as not confirmed, by its uploaded file.
  list: async (w) => {
    const panel = screens.get(w)?.s.videoPanel;
    return panel?.kind === 'player' || panel?.kind === 'unregistered' ? [REEL.videoId] : [];
  },
};

/** The drivers of the match's kinds, added to the others by the driven test. */
export const MATCH_DRIVERS: Partial<Record<WorkKindName, KindDriver>> = { pvpMatch, pvpReel };
