// The device link's heavy paths, each against a plain baseline in the same run:
// - a 100 KB vision-unit answer joined from its checked pieces, against
//   JSON.parse of the same text (the check, an MD5 of the text, dominates);
// - every frame of a 1 MB firmware image for the table and the remotes, against a
//   plain copy of the same bytes (the box's upload path is measured against its
//   floor in speedFloors.bench.ts);
// - the app-side cost of a table upload of 200 chunks against a virtual table
//   that answers at once, on a fake clock so the device's pauses do not count,
//   against building the same 200 chunk frames alone.
// Run: npx vitest bench --run --project unit bench/deviceLink.bench.ts
import { bench, describe, vi } from 'vitest';
import { SimWorld } from '../sim/SimWorld';
import { createSimPlatform } from '../sim/createSimPlatform';
import { VirtualPraxTable } from '../sim/devices/VirtualPraxTable';
import { setPlatform } from '../src/platform/Platform';
import { Global } from '../src/core/Global';
import { LogUtil } from '../src/core/LogUtil';
import { BleDeviceMgr } from '../src/link/BleDeviceMgr';
import { TableFirmwareTask } from '../src/link/firmware/TableFirmwareTask';
import { BleDeskService } from '../src/link/protocols/BleDeskService';
import { BOX_CHUNK_SIZE } from '../src/link/protocols/boxOtaProtocol';
import { ACCESSORY_CHUNK_SIZE, accessoryFrame } from '../src/link/protocols/accessoryProtocol';
import { PRAX_CHUNK_SIZE, PraxCommands } from '../src/link/protocols/praxProtocol';
import { encodeOrbitaAnswer } from '../src/link/reassembly/orbitaPiece';
import { PieceReassembler } from '../src/link/reassembly/PieceReassembler';
import { attachVirtualDevice } from '../src/link/testing/attachVirtualDevice';

LogUtil.enabled = false;

const answer = {
  method: 'table_auto_calib',
  code: 1000,
  msg: '成功',
  data: { picture: 'A'.repeat(100 * 1024) },
};
const answerText = JSON.stringify(answer);
const pieces = encodeOrbitaAnswer(answer, 200);

describe(`100 KB answer in ${pieces.length} pieces`, () => {
  bench('JSON.parse of the text', () => {
    JSON.parse(answerText);
  });
  bench('piece reassembler: read, join, check, decode', () => {
    const r = new PieceReassembler();
    for (const p of pieces) r.feed(p);
  });
});

const image = Uint8Array.from({ length: 1024 * 1024 }, (_, i) => (i * 31) & 0xff);

function everyChunk(size: number, frame: (offset: number, data: number[]) => number[]): number {
  let bytes = 0;
  for (let offset = 0; offset < image.length; offset += size)
    bytes += frame(offset, Array.from(image.subarray(offset, offset + size))).length;
  return bytes;
}

describe('every frame of a 1 MB image', () => {
  bench('plain copy of the bytes', () => {
    image.slice();
  });
  bench('plain copy chunk by chunk', () => {
    everyChunk(BOX_CHUNK_SIZE, (_o, data) => data);
  });
  bench('table chunks', () => {
    everyChunk(PRAX_CHUNK_SIZE, (offset, data) => PraxCommands.chunk(offset, data));
  });
  bench('remote write frames', () => {
    everyChunk(ACCESSORY_CHUNK_SIZE, (offset, data) => accessoryFrame(5, offset, data, data.length)!);
  });
});

const CHUNKS = 200;
const upload = Uint8Array.from({ length: CHUNKS * PRAX_CHUNK_SIZE }, (_, i) => i & 0xff);

async function tableUpload(): Promise<void> {
  vi.useFakeTimers();
  const world = new SimWorld();
  setPlatform(createSimPlatform(world));
  Global.bleDeviceMap.clear();
  BleDeviceMgr.reset();
  BleDeskService.reset();
  await attachVirtualDevice(world, new VirtualPraxTable());
  let done = false;
  void new TableFirmwareTask([{ type: 1, bytes: upload }]).run().then(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(100);
  vi.useRealTimers();
}

describe(`table upload of ${CHUNKS} chunks, the device answering at once`, () => {
  bench('building the chunk frames alone', () => {
    for (let offset = 0; offset < upload.length; offset += PRAX_CHUNK_SIZE)
      PraxCommands.chunk(offset, Array.from(upload.subarray(offset, offset + PRAX_CHUNK_SIZE)));
  });
  bench('the whole upload through the link (per chunk: divide by 200)', async () => {
    await tableUpload();
  });
});
