import type { JsonObject, JsonValue } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import { accountId, json, jsonBody, num, pageRows, signedIn, type SimIds, text } from './simOpsKit';
import { DEMO_CLIP } from '../media/demoPictures';

/** One level of the challenge as the cloud defines it. */
export interface SimLevel {
  id: number;
  name: string;
  diffDesc: string;
  successDescVos: { code: string; desc: string }[];
  voiceResource: JsonObject;
  gqRuleVo: JsonObject;
}

export interface SimChapter {
  id: number;
  name: string;
  productSeries: string;
  /** Stars of the chapter before that open this one. */
  standard: number;
  videoUrl: string | null;
  coverUrl: string | null;
  levels: SimLevel[];
}

/** A user's best attempt at a level. */
interface Best {
  starNum: number;
  userScoreVos: JsonValue;
  trainId: number;
}

const DESCS = (minRound: number, timeout: number) => [
  { code: 'one_round', desc: '完成1个回合' },
  { code: 'min_round', desc: `连续完成${minRound}个回合` },
  { code: 'in_time', desc: `${timeout}秒内连续完成${minRound}个回合` },
];

/** The sound numbers of the prompts: start 11, resend 12, rounds 21.., stars 31..34, finish 40. */
export const LEVEL_VOICES: JsonObject = {
  start: 11,
  resend: '12',
  '1': 21,
  '2': 22,
  '3': 23,
  one_star: 31,
  two_star: 32,
  three_star: 33,
  perfect_play: 34,
  finish: 40,
};

function level(
  id: number,
  name: string,
  rule: { rule: string; ruleDispatch: string; minRound: number; timeout: number; gameTime: number },
  diffDesc = '难度：★',
): SimLevel {
  return {
    id,
    name,
    diffDesc,
    successDescVos: DESCS(rule.minRound, rule.timeout),
    voiceResource: { ...LEVEL_VOICES },
    gqRuleVo: { ...rule, isAlternate: false, witchNum: 1 },
  };
}

// The dev server's media host serves these to the page (sim/media/mediaHostPlugin.ts).
const video = {
  videoUrl: DEMO_CLIP,
  coverUrl: '/__media/covers/cover.svg',
};

/** Two chapters for the tables with four areas a half, two for those with two. */
export function demoChapters(): SimChapter[] {
  const four = (base: number): SimLevel[] => [
    level(base + 1, '1', { rule: '3', ruleDispatch: '1,2', minRound: 2, timeout: 10, gameTime: 60 }),
    level(base + 2, '2', { rule: '4|1,2', ruleDispatch: '1,2|3', minRound: 3, timeout: 20, gameTime: 90 }),
    level(base + 3, '3', { rule: '1,2', ruleDispatch: '3,4', minRound: 4, timeout: 30, gameTime: 120 }),
    level(base + 4, '4', { rule: '4', ruleDispatch: '3', minRound: 5, timeout: 30, gameTime: 120 }),
    level(base + 5, '5', { rule: '1', ruleDispatch: '2', minRound: 5, timeout: 25, gameTime: 120 }),
  ];
  const two = (base: number): SimLevel[] => [
    level(base + 1, '1', { rule: '2', ruleDispatch: '1', minRound: 2, timeout: 10, gameTime: 60 }),
    level(base + 2, '2', { rule: '1,2', ruleDispatch: '1', minRound: 3, timeout: 20, gameTime: 90 }),
    level(base + 3, '3', { rule: '1', ruleDispatch: '1,2', minRound: 4, timeout: 30, gameTime: 120 }),
  ];
  return [
    { id: 1, name: '入门关卡', productSeries: 'PRAX20', standard: 0, ...video, levels: four(100) },
    { id: 2, name: '进阶关卡', productSeries: 'PRAX20', standard: 12, ...video, levels: four(200) },
    { id: 3, name: '入门关卡', productSeries: 'PRAX15', standard: 0, ...video, levels: two(300) },
    { id: 4, name: '进阶关卡', productSeries: 'PRAX15', standard: 6, ...video, levels: two(400) },
  ];
}

/**
 * The level challenge: chapters by product series, each user's best attempt per
 * level, the chapters the user opened and the one trained last. The first level
 * of an open chapter is open; a save with a star opens the next level; a chapter
 * opens once the one before holds its "standard" in stars.
 */
export class SimLevelState {
  chapters: SimChapter[] = demoChapters();
  /** Every attempt saved, in order: the cloud keeps each, and shows only each level's best. */
  readonly attempts: JsonObject[] = [];
  private readonly best = new Map<string, Best>();
  private readonly read = new Set<string>();
  private readonly lastTrain = new Map<number, number>();

  private key(account: SimAccount, id: unknown): string {
    return `${accountId(account)}|${text(id)}`;
  }

  chapterOf(levelId: unknown): SimChapter | undefined {
    return this.chapters.find((c) => c.levels.some((l) => text(l.id) === text(levelId)));
  }

  bestOf(account: SimAccount, levelId: unknown): Best | undefined {
    return this.best.get(this.key(account, levelId));
  }

  starsIn(account: SimAccount, c: SimChapter): number {
    return c.levels.reduce((s, l) => s + (this.bestOf(account, l.id)?.starNum ?? 0), 0);
  }

  chapterLocked(account: SimAccount, c: SimChapter): boolean {
    const series = this.chapters.filter((x) => x.productSeries === c.productSeries);
    const i = series.indexOf(c);
    return i > 0 && this.starsIn(account, series[i - 1]) < c.standard;
  }

  levelLocked(account: SimAccount, c: SimChapter, index: number): boolean {
    if (this.chapterLocked(account, c)) return true;
    return index > 0 && (this.bestOf(account, c.levels[index - 1].id)?.starNum ?? 0) < 1;
  }

  /** Tests and the demo: a stored best attempt. */
  setBest(account: SimAccount, levelId: unknown, best: Best): void {
    this.best.set(this.key(account, levelId), best);
  }

  save(account: SimAccount, levelId: unknown, attempt: Best): void {
    const old = this.bestOf(account, levelId);
    // The later attempt wins a tie, as the judging keeps the later run.
    if (!old || attempt.starNum >= old.starNum) this.setBest(account, levelId, attempt);
    const c = this.chapterOf(levelId);
    if (c) this.lastTrain.set(accountId(account), c.id);
  }

  chapterRow(account: SimAccount, c: SimChapter): JsonObject {
    return {
      id: c.id,
      name: c.name,
      starNum: this.starsIn(account, c),
      starCount: c.levels.length * 3,
      levelNum: c.levels.filter((l) => (this.bestOf(account, l.id)?.starNum ?? 0) > 0).length,
      levelCount: c.levels.length,
      lastTrain: this.lastTrain.get(accountId(account)) === c.id,
      read: this.read.has(this.key(account, c.id)),
      standard: c.standard,
      videoUrl: c.videoUrl,
      coverUrl: c.coverUrl,
      levelInfos: c.levels.map((l, i) => ({ id: l.id, name: l.name, index: i + 1 })),
    };
  }

  markRead(account: SimAccount, chapterId: unknown): void {
    this.read.add(this.key(account, chapterId));
  }
}

export function registerLevelOps(
  cloud: SimCloud,
  data: SimCloudData,
  state: SimLevelState,
  ids: SimIds,
): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const t = '/v3/ballTable';
  const chapter = (id: unknown) => state.chapters.find((c) => text(c.id) === text(id));

  cloud.handleAll({
    [`POST ${t}/pageListZj`]: user((req, account) => {
      const f = jsonBody(req);
      const rows = state.chapters
        .filter((c) => text(f.productSeries) === '' || c.productSeries === f.productSeries)
        .map((c) => state.chapterRow(account, c));
      return ok(pageRows(rows, f.pageNum, f.pageSize));
    }),
    [`GET ${t}/queryZjUser/:id`]: user((req, account) => {
      const c = chapter(req.params.id);
      if (!c) return fail(500, '章节不存在');
      state.markRead(account, c.id);
      return ok({ startNum: state.starsIn(account, c), locked: state.chapterLocked(account, c) });
    }),
    [`GET ${t}/listEmigratedUser/:id`]: user((req, account) => {
      const c = chapter(req.params.id);
      if (!c) return fail(500, '章节不存在');
      return ok(
        c.levels.map((l, i) => {
          const best = state.bestOf(account, l.id);
          const row: JsonObject = { id: l.id, locked: state.levelLocked(account, c, i) };
          if (best)
            Object.assign(row, {
              userScoreVos: best.userScoreVos,
              starNum: best.starNum,
              trainId: best.trainId,
            });
          else row.starNum = 0;
          return row;
        }),
      );
    }),
    [`GET ${t}/queryEmigrated`]: user((req, account) => {
      const c = state.chapterOf(req.query.id);
      const i = c?.levels.findIndex((l) => text(l.id) === text(req.query.id)) ?? -1;
      if (!c || i < 0) return fail(500, '关卡不存在');
      const l = c.levels[i];
      const best = state.bestOf(account, l.id);
      const record: JsonObject = {
        id: l.id,
        diffDesc: l.diffDesc,
        successDescVos: l.successDescVos.map((d) => ({ ...d, score: '0' })),
        voiceResource: l.voiceResource,
        gqRuleVo: l.gqRuleVo,
        locked: state.levelLocked(account, c, i),
        videoUrl: c.videoUrl,
      };
      if (best) Object.assign(record, { userScoreVos: best.userScoreVos, trainId: best.trainId });
      return ok(record);
    }),
    [`POST ${t}/saveEmigrated`]: user((req, account) => {
      const f = jsonBody(req);
      if (!state.chapterOf(f.id)) return fail(500, '关卡不存在');
      if (text(f.businessCode) !== 'gq') return fail(500, '业务类型有误');
      const starNum = num(f.starNum);
      if (!Number.isInteger(starNum) || starNum < 0 || starNum > 3) return fail(500, '星级有误');
      const trainId = ids.take();
      state.attempts.push({
        trainId,
        levelId: json(f.id),
        userId: accountId(account),
        starNum,
        startTime: text(f.startTime),
      });
      state.save(account, f.id, { starNum, userScoreVos: json(f.userScoreVos), trainId });
      return ok(trainId);
    }),
  });
}
