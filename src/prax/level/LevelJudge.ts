import { END_CODES, START_CODES } from '../praxValues';
import { voiceOf, type LandingEvent, type LevelRecord, type SuccessDesc } from './levelValues';

export interface LevelJudgeDeps {
  record: LevelRecord;
  /** Sends a sound number to the table. */
  playSound(id: number): void;
  /** One-shot timer of the delayed prompts; they fire even after the game has ended. */
  later(fn: () => void, ms: number): void;
  /** The 1 s countdown's periodic timer; answers its cancel. */
  every(fn: () => void, ms: number): () => void;
  /** The game is over (third star, or time up); the screen saves it. */
  endGame(): void;
  /** Redraw after a countdown tick. */
  onTick?(): void;
}

/** One finished game as it is saved, uploaded and shown: copies, so nothing changes it afterwards. */
export interface LevelOutcome {
  descList: SuccessDesc[];
  bestBallList: LandingEvent[];
  starNum: number;
  useTime: number;
}

type StarVoice = 'one_star' | 'two_star' | 'three_star' | 'fail';

/**
 * The rally judging of a level game: every landing the table reports while the
 * game runs, rounds and stars, the voice prompts and the countdown. A rally
 * starts on a start status; from then on odd landings must fall in the areas of
 * "ruleDispatch" on the other half and even ones in those of "rule" on the
 * start half. The rule texts are split at "," as a whole, so a piece holding a
 * step separator never matches.
 */
export class LevelJudge {
  isStart = false;
  /** Set once judging stopped (the game is being saved); nothing more is judged or counted. */
  stopped = false;
  useTime = 0;
  surplusTime: number;
  inRound = false;
  hitNum = 0;
  roundNum = 0;
  roundSide: 'A' | 'B' = 'A';
  oddAreaList: string[] = [];
  evenAreaList: string[] = [];
  isOddHit = false;
  isEvenHit = false;
  roundStarList = [0, 0, 0];
  roundStartTime = 0;
  maxStar = 0;
  roundBallList: LandingEvent[] = [];
  bestBallList: LandingEvent[] = [];
  readonly starVoiceMap: Record<StarVoice, boolean> = {
    one_star: false,
    two_star: false,
    three_star: false,
    fail: false,
  };
  /** The record's descriptors themselves: their scores are written during the game. */
  readonly descList: SuccessDesc[];
  private cancelTimer: (() => void) | undefined;

  constructor(private readonly deps: LevelJudgeDeps) {
    this.descList = deps.record.successDescVos;
    this.surplusTime = deps.record.rule?.gameTime ?? 0;
  }

  private get rule() {
    return this.deps.record.rule;
  }

  /** The table confirmed game mode: scores to "0" and the countdown runs. */
  start(): void {
    if (this.isStart || this.stopped) return;
    this.isStart = true;
    for (const d of this.descList) d.score = '0';
    this.startTimer();
  }

  startTimer(): void {
    if (!this.isStart || this.cancelTimer) return;
    this.cancelTimer = this.deps.every(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.stopped) return;
    this.useTime++;
    this.surplusTime--;
    this.deps.onTick?.();
    if (this.surplusTime === 0) {
      this.play('finish');
      this.deps.endGame();
    }
  }

  /** Ends judging and the countdown for good; the screen calls it as the game ends. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** The game as it stands, copied. */
  outcome(): LevelOutcome {
    const descList = this.descList.map((d) => ({ ...d }));
    return {
      descList,
      bestBallList: this.bestBallList.map((b) => ({ ...b })),
      starNum: descList.filter((d) => d.score === '1').length,
      useTime: this.useTime,
    };
  }

  recBallData(event: LandingEvent): void {
    if (!this.isStart || this.stopped) return;
    this.roundBallList.push(event);
    if (START_CODES.includes(event.roundStatus)) {
      if (this.roundBallList.length > 2) this.roundBallList = this.roundBallList.slice(-2);
      this.hitNum = 2;
      this.startRound(event);
      return;
    }
    if (!this.inRound) return;
    this.hitNum++;
    if (END_CODES.includes(event.roundStatus)) {
      this.endRound();
      return;
    }
    if (this.hitNum % 2 === 1) {
      this.isOddHit = this.oddAreaList.includes(event.pointArea);
      if (!this.isOddHit) return this.endRound();
    } else {
      this.isEvenHit = this.evenAreaList.includes(event.pointArea);
      if (!this.isEvenHit) return this.endRound();
    }
    if (this.isOddHit && this.isEvenHit) {
      this.isOddHit = false;
      this.isEvenHit = false;
      this.roundNum++;
      this.doingRound();
    }
  }

  private startRound(event: LandingEvent): void {
    this.inRound = true;
    this.roundNum = 0;
    this.hitNum = 2;
    this.isOddHit = false;
    this.isEvenHit = false;
    this.roundStarList = [0, 0, 0];
    this.roundStartTime = this.useTime;
    this.roundSide = event.pointArea.includes('A') ? 'A' : 'B';
    const other = this.roundSide === 'A' ? 'B' : 'A';
    this.oddAreaList = (this.rule?.ruleDispatch ?? '').split(',').map((p) => other + p);
    this.evenAreaList = (this.rule?.rule ?? '').split(',').map((p) => this.roundSide + p);
    this.play('start');
  }

  private endRound(): void {
    this.inRound = false;
    this.roundNum = 0;
    this.hitNum = 0;
    this.isOddHit = false;
    this.isEvenHit = false;
    this.play('resend');
  }

  private doingRound(): void {
    if (!this.inRound) return;
    const one = this.checkOneStar();
    const two = this.checkTwoStar();
    const three = this.checkThreeStar();
    if (three) {
      this.deps.later(() => this.play('three_star'), 200);
      this.deps.later(() => this.play('perfect_play'), 1500);
      this.deps.endGame();
      return;
    }
    if (two && !this.starVoiceMap.two_star) {
      this.starVoiceMap.two_star = true;
      this.deps.later(() => this.play('two_star'), 200);
      return;
    }
    if (one && !this.starVoiceMap.one_star) {
      this.starVoiceMap.one_star = true;
      this.deps.later(() => this.play('one_star'), 200);
      return;
    }
    this.play(String(this.roundNum));
  }

  private award(k: number, level: number, always: boolean): void {
    const d = this.descList[k];
    if (d) d.score = '1';
    this.roundStarList[k] = 1;
    if (always || this.maxStar <= level) {
      this.maxStar = level;
      this.bestBallList = [...this.roundBallList];
    }
  }

  checkOneStar(): boolean {
    if (this.roundNum !== 1) return false;
    this.award(0, 1, false);
    return true;
  }

  checkTwoStar(): boolean {
    const min = this.rule?.minRound;
    if (min === undefined || this.roundNum !== min) return false;
    this.award(1, 2, false);
    return true;
  }

  /** Needs both earlier conditions in this rally, within "timeout" ticks of its start; no "timeout", no third star. */
  checkThreeStar(): boolean {
    const timeout = this.rule?.timeout;
    if (timeout === undefined) return false;
    if (this.roundStarList[0] !== 1 || this.roundStarList[1] !== 1) return false;
    if (!(this.useTime - this.roundStartTime < timeout)) return false;
    this.award(2, 3, true);
    return true;
  }

  /** A prompt without a decimal sound number is skipped; the game goes on as if it had played. */
  private play(key: string): void {
    const id = voiceOf(this.deps.record.voiceResource, key);
    if (id !== undefined) this.deps.playSound(id);
  }
}
