import type { JsonMap } from '../../../core/json';
import type { EndBattleState } from '../EndBattleState';
import { endServices, type EndServices } from '../endServices';
import type { ReelJobInput } from '../reelQueue';

/** The vision unit the matches of the cases are played on. */
export const UNIT = 'ORBITA20240001';

/** A finished match's summary as the unit hands it to the end screen. */
export const summary: JsonMap = {
  totalTime: 421,
  redMaxSpeed: '12.0',
  blueMaxSpeed: '11.0',
  redAverageSpeed: '9.5',
  blueAverageSpeed: '8.5',
  redBallChangeNum: 1,
  blueBallChangeNum: 0,
  redStraightNum: 2,
  blueStraightNum: 1,
  redDiagonalNum: 3,
  blueDiagonalNum: 1,
  redNearFarNum: 0,
  blueNearFarNum: 1,
  goodMatches: [
    {
      name: '球速霸榜',
      standards: { redMaxSpeed: 12, redMinHigh: 18, blueMaxSpeed: 11, blueMinHigh: 30 },
      ballTrack: [{ round: 1 }],
    },
  ],
  haveVideo: false,
};

/** The reel of the match: one rally cut from the recording on the phone. */
export const reel: ReelJobInput = {
  recording: '/tmp/pk-1.mp4',
  recordingStart: 1_000,
  rallies: [{ name: '球速霸榜', startTime: 2_000, endTime: 5_000, balls: 4 }],
};

/** What the end screen's services tell the case: its toasts, its way home and back. */
export interface EndHooks {
  toast(text: string): void;
  backToHome(): void;
  pop(): void;
}

/** The end screen's services on the simulated cloud, without a camera or a reel queue. */
export const fixtureEndServices = (hooks: EndHooks): EndServices => ({
  ...endServices,
  profile: () => ({ avatar: '', nickname: '乒乓爱好者' }),
  deviceName: () => UNIT,
  reelStatus: () => undefined,
  onReel: () => () => undefined,
  cancelReel: () => undefined,
  toast: (t) => hooks.toast(t),
  backToHome: () => hooks.backToHome(),
  pop: () => hooks.pop(),
  now: () => new Date(2026, 11, 29, 15, 4, 5),
  releaseCamera: async () => undefined,
});

/** The players panel: both scores typed, the opponent picked. */
export function fillIn(s: EndBattleState): void {
  s.onCreatorChange({ ...s.creatorInfo, score: '3' });
  s.playerInfo.score = '1';
  s.onPlayerChange({ userId: 42, avatar: '', nickname: '李四' });
}

/** Lets the screen's chained work run to its end. */
export const settled = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
