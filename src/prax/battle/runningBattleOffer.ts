import { Global } from '../../core/Global';
import { SkinControls } from '../../ui/components/SkinControls';
import { signedInOwner } from '../../cloud/work/keptWork';
import { LogUtil } from '../../core/LogUtil';
import { CONTINUE_OR_STOP } from '../../link/operations/BusinessProcessController';
import { refusedBattleMessage, sendKeptBattle, type BattleSent, type KeptBattle } from './battleSend';
import {
  findRunningBattle,
  keepRunningBattle,
  leaveRunningBattle,
  tooShortToSave,
  type RunningBattle,
} from './liveBattle';

/** The table's mode byte while it runs a battle (or a filmed match): the game mode. */
export const GAME_MODE = 1;

/** A battle the app stopped in whose table runs it no more: what it counted can be saved. */
export const BATTLE_LEFT = '上次的对战未结束，是否保存已记录的数据？';
/** One with under 5 rallies: too short for a report, as its own end would say. */
export const BATTLE_LEFT_SHORT = '上次的对战数据过少，未保存';
/** Kept, and the cloud not reached now: it goes by itself later. */
export const BATTLE_KEPT = '对战已保存在手机上，网络恢复后将自动上传';

/** What the offer reaches outside itself; the table's home hands in its own. */
export interface BattleOfferServices {
  /** A question with two answers: true for `okText`, false for `cancelText`, undefined when closed otherwise. */
  ask(message: string, okText: string, cancelText: string): Promise<boolean | undefined>;
  /** The table's mode byte, or undefined when the table does not say in time. */
  tableMode(): Promise<number | undefined>;
  /** Stops the table's game. */
  stop(): void;
  navigate(path: string, opts?: { replace?: boolean }): void;
  toast(message: string): void;
  /** Sends the kept battle; the battle's own send by default. */
  send?: (id: string, owner: string, battle: KeptBattle) => Promise<BattleSent>;
  /** Whether the page that offers is still shown. */
  shown(): boolean;
}

/** How long a screen waits for the table to say its mode before it takes the game for ended. */
export const MODE_WAIT_MS = 3000;

/** A question with two answers, as the skin draws it; closed otherwise it answers undefined. */
export const askTwo = (message: string, okText: string, cancelText: string): Promise<boolean | undefined> =>
  new Promise((resolve) => {
    void SkinControls.myConfirmDialog(
      () => resolve(true),
      () => resolve(false),
      message,
      {
        okText,
        cancelText,
      },
    ).then(() => resolve(undefined));
  });

/** Whether the signed-in user has a battle on the current table that the app stopped in. */
export async function hasRunningBattle(): Promise<boolean> {
  const found = await findRunningBattle(signedInOwner(), Global.currentDeviceName ?? '', false).catch(
    () => undefined,
  );
  return found !== undefined;
}

let offering = false;

/**
 * The signed-in user's battle on the current table that the app stopped in while it ran:
 * where the table still runs it, it goes on (继续训练) or is stopped; then what it counted is
 * saved once (its own id, so a lost answer is settled as at its end) or let go, as the user
 * says. A question closed without an answer leaves it to be offered again.
 */
export async function offerRunningBattle(s: BattleOfferServices): Promise<void> {
  if (offering) return;
  offering = true;
  try {
    const battle = await findRunningBattle(
      signedInOwner(),
      Global.currentDeviceName ?? '',
      Global.tableGridNum === 2,
    );
    if (!battle || !s.shown()) return;
    if ((await s.tableMode()) === GAME_MODE) {
      const carryOn = await s.ask(CONTINUE_OR_STOP, '继续训练', '停止训练');
      if (carryOn === undefined) return;
      if (carryOn) {
        s.navigate(`/tableTennisBattleDoing?work=${encodeURIComponent(battle.work)}`);
        return;
      }
      s.stop();
    }
    await saveOrLeave(battle, s);
  } catch (err) {
    LogUtil.error('the running battle the app stopped in could not be offered', err);
  } finally {
    offering = false;
  }
}

async function saveOrLeave(battle: RunningBattle, s: BattleOfferServices): Promise<void> {
  if (tooShortToSave(battle.tally)) {
    await leaveRunningBattle(battle);
    s.toast(BATTLE_LEFT_SHORT);
    return;
  }
  const save = await s.ask(BATTLE_LEFT, '保存', '放弃');
  if (save === undefined) return;
  if (!save) return leaveRunningBattle(battle);
  const kept = await keepRunningBattle(battle);
  const sent = await (s.send ?? sendKeptBattle)(battle.work, battle.owner, kept);
  if (!s.shown() || signedInOwner() !== battle.owner) return;
  if (sent.status === 'refused') return s.toast(refusedBattleMessage(sent.message));
  if (sent.status !== 'done') return s.toast(BATTLE_KEPT);
  // Saved as at its end: its players come next.
  s.navigate(`/tableTennisBattlePlayerAdd?id=${encodeURIComponent(sent.trainId)}`);
}
