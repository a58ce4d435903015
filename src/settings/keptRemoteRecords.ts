import { Api } from '../cloud/api/Api';
import { KeptSends } from '../cloud/keptSends';
import { newWorkId } from '../core/sendOnce';

/** The practice records read from a remote, as they go up with its serial. */
export interface RemoteRecords {
  deviceName: string;
  records: { groupCode: string; trainTime: number }[];
}

/**
 * The remote's records, kept on the phone from the moment they are read until the cloud holds
 * them. The cloud offers no list of them to ask, so a send whose answer was lost is not sent
 * again by itself; the user is told instead.
 */
export const keptRemoteRecords = new KeptSends<RemoteRecords>({
  kind: 'remote_records',
  // The records carry the remote's own clock, not the phone's: the time they were read stands.
  describe: { label: '遥控器训练记录', device: (r) => r.deviceName, time: () => undefined },
  send: (r, opts) =>
    Api.groupTrainSyn({ deviceName: r.deviceName, records: r.records.map((x) => ({ ...x })) }, opts),
});

/** Sends the records read now: one piece of work from here. */
export function sendRemoteRecords(r: RemoteRecords): Promise<unknown> {
  return keptRemoteRecords.keepAndSend(newWorkId(), r);
}
