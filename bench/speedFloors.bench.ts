// Two hot paths of the device link, each beside its floor in the same run:
// - a 100 KB vision-unit answer joined from its notifications, against one MD5
//   over the joined bytes, one UTF-8 decode and one JSON.parse of the same answer
//   (target: at most 1.5x);
// - a 1 MB box firmware image as its upload sends it (framed once per file, each
//   frame cut into 252-byte slices, each slice as the BLE write hands it to the
//   port), against one CRC-16 over the image and one copy of it (target: at most 3x).
// Run: npx vitest bench --run --project unit bench/speedFloors.bench.ts
import { afterAll, bench, describe } from 'vitest';
import SparkMD5 from 'spark-md5';
import crc16modbus from 'crc/calculators/crc16modbus';
import { sliceFrame } from '../src/link/framing/framedFrame';
import { bleWriteBytes } from '../src/link/BleDeviceMgr';
import { boxChunkFrames } from '../src/link/protocols/boxOtaProtocol';
import { encodeOrbitaAnswer } from '../src/link/reassembly/orbitaPiece';
import { PieceReassembler } from '../src/link/reassembly/PieceReassembler';

// A calibration answer: a picture as base64 text and a few Chinese texts.
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const answer = {
  method: 'table_auto_calib',
  code: 1000,
  msg: '成功',
  data: {
    picture: Array.from({ length: 100 * 1024 }, (_, i) => base64[(i * 37) % 64]).join(''),
    points: Array.from({ length: 40 }, (_, i) => ({ x: i * 31.5, y: i * 17.25, label: `角点${i}` })),
  },
};
const joined = new TextEncoder().encode(JSON.stringify(answer));
const pieces = encodeOrbitaAnswer(answer, 200);
// The worker is handed typed bytes; the reassembler also takes the number lists of the link's events.
const lists = pieces.map((p) => Array.from(p));
const decoder = new TextDecoder();

function reassemble(notifications: readonly (number[] | Uint8Array)[]): void {
  const r = new PieceReassembler();
  let out;
  for (const n of notifications) out = r.feed(n);
  if (out === undefined || out.method !== 'table_auto_calib') throw new Error('answer not joined');
}

describe(`reassemble 100 KB answer (${pieces.length} notifications)`, () => {
  bench('floor: md5+decode+parse', () => {
    SparkMD5.ArrayBuffer.hash(joined.buffer);
    JSON.parse(decoder.decode(joined));
  });
  bench('reassemble 100 KB answer', () => {
    reassemble(pieces);
  });
  bench('reassemble 100 KB answer fed lists of numbers', () => {
    reassemble(lists);
  });
});

const image = Uint8Array.from({ length: 1024 * 1024 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);

const boxFloor = () => {
  crc16modbus(image);
  image.slice();
};
const boxUpload = () => {
  let bytes = 0;
  for (const frame of boxChunkFrames(image))
    for (const slice of sliceFrame(frame)) bytes += bleWriteBytes(slice).length;
  if (bytes === 0) throw new Error('no frames');
};

describe('frame 1 MB box image', () => {
  bench('floor: crc16+copy', boxFloor);
  bench('frame 1 MB box image', boxUpload);
});

/** Median ms of 30 runs. */
function median(fn: () => void): number {
  const runs = Array.from({ length: 30 }, () => {
    const start = performance.now();
    fn();
    return performance.now() - start;
  }).sort((a, b) => a - b);
  return runs[15];
}

afterAll(() => {
  const floor = median(boxFloor);
  const upload = median(boxUpload);
  const ratio = upload / floor;
  console.log(
    `1 MB box image as uploaded: ${upload.toFixed(2)} ms against CRC-16 + copy ${floor.toFixed(2)} ms (${ratio.toFixed(2)}x; floor 3x: ${ratio <= 3 ? 'within' : 'OVER'})`,
  );
});
