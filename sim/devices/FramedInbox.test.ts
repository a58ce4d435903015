/*
 * Feeds the inbox whole, sliced, joined and damaged frames and checks what each write hands on and
 * what stays pending for the next.
 */
import { describe, expect, it } from 'vitest';
import { buildFramedFrame } from '../../src/link/framing/framedFrame';
import { FramedInbox } from './FramedInbox';

/**
 * Marker, length, three payload bytes and CRC make 9 bytes; the frame below has 35 payload bytes
 * and makes 41.
 */
const a = buildFramedFrame([1, 0, 0]);
const b = buildFramedFrame([8, 32, 0, ...new Array<number>(32).fill(0x61)]);

describe('the device side of framed writes', () => {
  it('joins a frame written in slices and hands it on once whole', () => {
    const inbox = new FramedInbox();
    expect(inbox.push(b.slice(0, 10))).toEqual([]);
    expect(inbox.push(b.slice(10))).toEqual([{ ok: true, frame: b, payload: b.slice(4, -2) }]);
  });

  it('splits two frames of one write, in order, and keeps the start of a third', () => {
    const inbox = new FramedInbox();
    // The three bytes left over are too few to read a length from, so they wait for the rest.
    const got = inbox.push([...a, ...b, ...a.slice(0, 3)]);
    expect(got.map((f) => f.ok && f.payload[0])).toEqual([1, 8]);
    expect(inbox.push(a.slice(3))).toEqual([{ ok: true, frame: a, payload: [1, 0, 0] }]);
  });

  // The CRC case keeps its length intact, so just that frame is taken out; a wrong marker drops
  // everything pending.
  it.each([
    ['a wrong CRC', [...a.slice(0, -1), a[a.length - 1] ^ 1], 'crc'],
    ['a missing marker', [0x42, ...a.slice(1)], 'marker'],
  ])('refuses %s and takes the next frame', (_name, bad, error) => {
    const inbox = new FramedInbox();
    expect(inbox.push(bad)).toEqual([{ ok: false, frame: bad, error }]);
    expect(inbox.push(a)).toEqual([{ ok: true, frame: a, payload: [1, 0, 0] }]);
  });

  it('forgets half a frame when cleared', () => {
    const inbox = new FramedInbox();
    inbox.push(b.slice(0, 10));
    // Without this the 9 new bytes would join the 10 pending ones, still short of 41, and nothing
    // would come out.
    inbox.clear();
    expect(inbox.push(a)).toEqual([{ ok: true, frame: a, payload: [1, 0, 0] }]);
  });
});
