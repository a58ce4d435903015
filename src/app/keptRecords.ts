import { keptRoundWords, type KeptRound } from '../cloud/keptSends';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { sendKeptTableRecords } from '../link/protocols/BleDeskService';
import { keptRemoteRecords } from '../settings/keptRemoteRecords';
import { opponentCopies } from '../tolv/match/opponentCopies';
import { keptPractices } from '../wesk/keptPractices';

/** Every outbox of records that go in one request, sent at a start and the network's return. */
const outboxes = [opponentCopies, keptPractices, keptRemoteRecords];

let told = false;

/** A new start of the app: what was said is said again. */
export function forgetTold(): void {
  told = false;
}

/** Sends what each outbox keeps for the signed-in user; a refusal or a send that cannot be confirmed is said once a run. */
export async function sendKeptRecords(): Promise<KeptRound[]> {
  const rounds: KeptRound[] = [];
  for (const box of outboxes)
    rounds.push(
      await box.sendKept().catch((err: unknown) => {
        LogUtil.error('kept records not sent', err);
        return { sent: [], refused: [], unconfirmed: [] };
      }),
    );
  // A record copied from the table goes whole or stays: its save and its landings.
  await sendKeptTableRecords().catch((err: unknown) => LogUtil.error('kept table records not sent', err));
  const words = keptRoundWords(rounds);
  if (words !== undefined && !told) {
    told = true;
    Global.showToast(words);
  }
  return rounds;
}
