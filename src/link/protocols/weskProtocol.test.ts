import { describe, expect, it } from 'vitest';
import {
  accessInfoRequest,
  accessVerificationRequest,
  deviceControlRequest,
  deviceInfoRequest,
  groupAdjustmentRequest,
  heartRequest,
  otaCompletedRequest,
  otaFileHeaderRequest,
  otaInstallRequest,
  otaMd5Request,
  otaStartRequest,
  parseWeskReply,
  readWeskBallRecord,
  startServeRequest,
  statusRequest,
  weskBallRecord,
  weskBallRecords,
  weskStatusForLevel,
  WeskDeviceStatus,
} from './weskProtocol';

const ball = [1200, -300, 12.5, -3.25, 1.5, 20];
const answer = Array.from({ length: 32 }, (_, i) => 0x30 + (i % 10));

describe('Wesk command frames', () => {
  it.each([
    ['device info', deviceInfoRequest(), [1, 0, 0]],
    ['status', statusRequest(), [2, 0, 0]],
    ['access info', accessInfoRequest(), [7, 0, 0]],
    ['verification', accessVerificationRequest(answer), [8, 32, 0, ...answer]],
    ['initialise', deviceControlRequest(0), [128, 1, 0, 0]],
    ['stop', deviceControlRequest(1), [128, 1, 0, 1]],
    ['pause', deviceControlRequest(2), [128, 1, 0, 2]],
    ['continue', deviceControlRequest(3), [128, 1, 0, 3]],
    ['heartbeat', heartRequest(), [131, 6, 0]],
    ['firmware start', otaStartRequest(), [192, 0, 0]],
    ['file header', otaFileHeaderRequest([1, 2, 3, 4, 5]), [193, 5, 0, 1, 2, 3, 4, 5]],
    [
      'md5 check',
      otaMd5Request(2, new Array<number>(16).fill(0xab)),
      [195, 16, 0, 2, ...new Array<number>(16).fill(0xab)],
    ],
    ['update completed', otaCompletedRequest(), [196, 0, 0]],
    ['install', otaInstallRequest([7, 8, 9]), [197, 37, 0, 7, 8, 9]],
  ])('%s', (_name, frame, bytes) => {
    expect(frame).toEqual(bytes);
  });

  it('timed serve of two balls, 30 minutes, order flag 1', () => {
    const frame = startServeRequest(0, 30, 1, weskBallRecords([ball, ball]));
    expect(frame.slice(0, 7)).toEqual([129, 52, 0, 0, 30, 0, 1]);
    expect(frame).toHaveLength(7 + 48);
  });

  it('timed serve of 300 minutes writes the minutes little-endian', () => {
    expect(startServeRequest(0, 300, 1, weskBallRecords([ball, ball])).slice(3, 7)).toEqual([0, 44, 1, 1]);
  });

  it('counted test of five serves and one ball', () => {
    const frame = startServeRequest(1, 5, 0, weskBallRecord(ball));
    expect(frame.slice(0, 7)).toEqual([129, 28, 0, 1, 5, 0, 0]);
    expect(frame).toHaveLength(31);
  });

  it('parameter adjustment of one ball', () => {
    const frame = groupAdjustmentRequest(weskBallRecord(ball));
    expect(frame.slice(0, 3)).toEqual([132, 24, 0]);
    expect(frame).toHaveLength(27);
  });
});

describe('Wesk ball record', () => {
  it('is int32, int32, float32 x3, int32, little-endian', () => {
    expect(weskBallRecord([1, 2, 1, 1, 1, 3])).toEqual([
      1, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0x80, 0x3f, 0, 0, 0x80, 0x3f, 0, 0, 0x80, 0x3f, 3, 0, 0, 0,
    ]);
  });

  it.each([
    ['12.5 rounds away from zero', [12.5, -12.5, 0, 0, 0, 2.5], [13, -13, 3]],
    ['below a half rounds down', [12.49, -0.4, 0, 0, 0, 0.49], [12, 0, 0]],
  ])('integers: %s', (_name, input, ints) => {
    const back = readWeskBallRecord(weskBallRecord(input));
    expect([back[0], back[1], back[5]]).toEqual(ints);
  });

  it('floats are the 32-bit float nearest the value', () => {
    const back = readWeskBallRecord(weskBallRecord([0, 0, 0.1, -7.3, 45.123, 0]));
    expect(back.slice(2, 5)).toEqual([Math.fround(0.1), Math.fround(-7.3), Math.fround(45.123)]);
  });
});

describe('Wesk reply parser', () => {
  it.each([
    [
      'device info',
      [0, 1, 9, 0, 3, 2, 1, 65, 66, 67, 49, 50, 51],
      { method: 'deviceInfo', data: { sn: 'ABC', yVersion: '12', gVersion: '3' } },
    ],
    [
      'access info',
      [0, 7, 5, 0, 2, 3, 83, 78, 120, 121, 122],
      { method: 'deviceAccessInfo', data: { sn: 'SN', code: 'xyz' } },
    ],
    ['verification accepted', [0, 8, 0, 0], { method: 'verificationSuccess', data: {} }],
    ['verification refused', [1, 8, 0, 0], { method: 'unKnow', data: {} }],
    ['heartbeat', [0, 131, 0, 0], { method: 'deviceHeart', data: {} }],
    ['status running', [0, 2, 3, 0, 4, 1, 2], { method: 'status', data: { level: 4, code: 513 } }],
    ['status level 1', [0, 2, 3, 0, 1, 0, 0], { method: 'status', data: { level: 1, code: 0 } }],
    ['status with another length', [0, 2, 4, 0, 4, 1, 2, 0], { method: 'unKnow', data: {} }],
    ['control accepted', [0, 128, 0, 0], { method: 'deviceControl', success: true, data: {} }],
    ['control refused', [1, 128, 0, 0], { method: 'deviceControl', success: false, data: {} }],
    ['serve started', [0, 129, 0, 0], { method: 'startServe', success: true, data: {} }],
    ['serve refused', [1, 129, 0, 0], { method: 'startServe', success: false, data: {} }],
    ['firmware start', [0, 192, 0, 0], { method: 'otaStart', data: true }],
    ['file header', [0, 193, 0, 0], { method: 'otaFileUpload', data: true }],
    ['chunk', [0, 194, 0, 0], { method: 'otaFilePkgSuccess', data: true }],
    ['md5 good', [0, 195, 0, 0], { method: 'otaMd5Success', data: true }],
    ['md5 bad', [1, 195, 0, 0], { method: 'otaMd5Fail', data: true }],
    ['completed', [0, 196, 0, 0], { method: 'otaUpdateCompleted', data: true }],
    ['install started', [0, 197, 0, 0], { method: 'otaUpdateStart', data: true }],
    ['progress', [0, 198, 0, 0], { method: 'otaProgress', data: true }],
    ['success', [0, 199, 0, 0], { method: 'otaSuccess', data: true }],
    ['a failed chunk', [1, 194, 0, 0], { method: 'unKnow', data: {} }],
    ['an unknown command', [0, 77, 0, 0], { method: 'unKnow', data: {} }],
  ])('%s', (_name, bytes, map) => {
    expect(parseWeskReply(bytes)).toEqual(map);
  });

  it.each([
    ['shorter than four bytes', [0, 8, 0]],
    ['device info whose lengths run past the end', [0, 1, 9, 0, 3, 2, 5, 65, 66, 67, 49, 50, 51]],
    ['device info cut before its lengths', [0, 1, 9, 0, 3]],
    ['access info whose code runs past the end', [0, 7, 5, 0, 2, 9, 83, 78, 120]],
    ['a serial that is not UTF-8', [0, 7, 3, 0, 1, 0, 0xff]],
    ['a status reply cut short', [0, 2, 3, 0, 4]],
  ])('ignores %s', (_name, bytes) => {
    expect(parseWeskReply(bytes)).toBeUndefined();
  });

  it('replaces malformed bytes in versions and codes but keeps the reply', () => {
    expect(parseWeskReply([0, 7, 4, 0, 1, 2, 65, 0xc3, 66])).toEqual({
      method: 'deviceAccessInfo',
      data: { sn: 'A', code: '\uFFFDB' },
    });
  });
});

describe('Wesk status levels', () => {
  it.each([
    [0, WeskDeviceStatus.UnInit],
    [2, WeskDeviceStatus.Initializing],
    [3, WeskDeviceStatus.Free],
    [4, WeskDeviceStatus.Running],
    [5, WeskDeviceStatus.Stopping],
    [6, WeskDeviceStatus.Pause],
    [7, WeskDeviceStatus.Busy],
    [10, WeskDeviceStatus.ReadingModule],
    [60, WeskDeviceStatus.StartSingleJointAdjustment],
    [101, WeskDeviceStatus.Error],
    [1, undefined],
    [8, undefined],
  ])('level %i', (level, status) => {
    expect(weskStatusForLevel(level)).toBe(status);
  });
});
