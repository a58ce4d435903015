import { Api } from '../cloud/api/Api';
import type { HttpResult } from '../cloud/HttpService';
import { KeptSends, timeOfText } from '../cloud/work/keptSends';
import { newWorkId } from '../cloud/work/sendOnce';

/** One practice on the robot as it is recorded. */
export interface PracticeRecord {
  deviceName: string;
  groupId: number | null;
  startTime: string;
  endTime: string;
}

/**
 * The practice records, kept on the phone from the practice's end until the cloud holds them.
 * The cloud offers no list of them to ask, so one whose answer was lost is not sent again by
 * itself (it would count the practice twice); the user is told instead.
 */
export const keptPractices = new KeptSends<PracticeRecord>({
  kind: 'wesk_practice',
  describe: { label: '发球机练习记录', device: (p) => p.deviceName, time: (p) => timeOfText(p.startTime) },
  send: (p, opts) => Api.saveWeskTrain(p, opts),
});

/** Records a practice that just ended: a piece of work of its own from now. */
export async function recordPractice(p: PracticeRecord): Promise<HttpResult | undefined> {
  const sent = await keptPractices.keepAndSend(newWorkId(), p);
  if (sent === 'done') return { success: true, data: null };
  return typeof sent === 'object' ? { success: false, message: sent.refused } : undefined;
}
