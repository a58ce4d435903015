/*
 * Checks which message a job ends with when its working files cannot be written. The fake cutter
 * throws the given error while the music is fetched, the queue's catch turns it into a failed
 * event, and the same text must stand in the job's status.
 */
import { describe, expect, it } from 'vitest';
import { quietLogs } from '../../cloud/testing/testWorld';
import { StorageFullError } from '../../platform/files/storageFull';
import { REEL_FAILED, REEL_NO_ROOM, ReelQueue, type ReelEvent, type ReelServices } from './reelQueue';

quietLogs();

/** A queue whose working files fail to be written with `failure`. */
function queue(failure: Error) {
  const cutter = {
    recordingStartTime: 0,
    deleteFile: async () => undefined,
    // Fetching the music is the first step after the clean-up, so the job stops here and the later
    // fakes are not reached.
    getAssetAudio: async () => {
      throw failure;
    },
    getAssetVideo: async () => undefined,
    cutVideo: async () => true,
    splicingVideo: async () => true,
  };
  const services = {
    createVideo: () => cutter,
    version: async () => '1.0.0',
    tempDir: async () => '/tmp',
    random: () => 0,
    signature: async () => 'sig',
    userId: () => '7',
    upload: () => undefined,
    uploadLimitMs: 1000,
    ffmpeg: async () => 0,
    exists: async () => true,
    remove: async () => undefined,
  } as unknown as ReelServices;
  return new ReelQueue(services);
}

describe('a reel that cannot be made', () => {
  it.each([
    ['a full phone says so', new StorageFullError('/tmp/bg-music01.0.0.mp3'), REEL_NO_ROOM],
    ['any other failure says the reel failed', new Error('the asset did not load'), REEL_FAILED],
  ])('%s', async (_name, failure, said) => {
    const q = queue(failure);
    const events: ReelEvent[] = [];
    q.on((e) => events.push(e));
    const id = q.enqueue({ recording: '/tmp/pk.mp4', recordingStart: 0, rallies: [] });
    await q.idle();
    // Exactly one event is expected: the failure is told once, with no progress before it.
    expect(events).toEqual([{ jobId: id, kind: 'failed', message: said }]);
    expect(q.status(id)?.failure).toBe(said);
  });
});
