/*
 * Runs the QR binding flow against a simulated world and fake timers: the serial lookup, the timed
 * camera scanner, the serial page behind the general scanner, and the routing of decoded text by
 * prefix. The lookup cases share one set of stub services whose reply a case can replace before it
 * calls. The scanner cases drive the state object directly, feeding codes through the simulated
 * camera and reading what the stubbed lookup and outcome sink recorded. World, reply and logs are
 * rebuilt before each case because the cases change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { lookupDevice, LOOKUP_FAILED, type LookupOutcome, type LookupServices } from './deviceLookup';
import { QRViewTestState, SCAN_SECONDS } from './QRViewTestState';
import { ScanDeviceSnState } from './ScanDeviceSnState';
import {
  kindOf,
  parseParams,
  PARAMS_ERROR,
  USER_CARD_HERE,
  scanResult,
  type ScanOpeners,
} from './scanCodeRouting';
import { routeScanned } from './ScanCode';

let world: SimWorld;
let asked: { deviceName: string; appVersion: string }[];
/**
 * The reply the next lookup receives; undefined stands for a request that brought no answer.
 */
let answer: HttpResult | undefined;
/**
 * Shows minus dismissals: 0 at the end of a lookup means no loading indicator was left up.
 */
let loading: number;

const services: LookupServices = {
  queryDevicesInfoBeforeBind: async (p) => {
    asked.push(p);
    return answer;
  },
  appVersion: async () => '1.0.0',
  showLoading: () => loading++,
  dismissLoading: () => loading--,
};

// The fake clock goes in before a case mounts a state; an interval started on the real clock would
// not move when a case advances time.
beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  asked = [];
  answer = { success: true, data: { deviceName: 'X', productKey: 'pk', share: false } };
  loading = 0;
});

afterEach(() => vi.useRealTimers());

describe('the device lookup', () => {
  // These serials hold characters with a meaning in URLs or markup. Left unescaped, 'A&B' would
  // parse as deviceName=A plus a second key B, and '#' would start a fragment.
  it.each(['A&B', 'S#1', 'Q?x=1', 'a/b', 'plain', '<b>x</b>'])(
    'the serial %s arrives whole in the product page path',
    async (serial) => {
      const outcome = await lookupDevice(serial, services);
      expect(outcome.kind).toBe('open');
      const path = (outcome as Extract<LookupOutcome, { kind: 'open' }>).path;
      // Cutting at the first '?' is right even for 'Q?x=1', since the path's own '?' comes before
      // the serial.
      const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
      expect(path.startsWith('/productInfo?deviceName=')).toBe(true);
      expect(query.get('deviceName')).toBe(serial);
      expect([...query.keys()]).toEqual(['deviceName']);
      // The request carries the raw serial, not the escaped one, and the version '1.0.0' gains a
      // leading 'v'.
      expect(asked).toEqual([{ deviceName: serial, appVersion: 'v1.0.0' }]);
      expect(Global.currentDeviceName).toBe(serial);
      expect(loading).toBe(0);
    },
  );

  it('a shared device leads to joining it', async () => {
    answer = { success: true, data: { deviceName: 'Z&7', productKey: 'pk-z', share: true } };
    const outcome = await lookupDevice('Z&7', services);
    // '%267' is the escaped '&' (%26) followed by the 7 of the serial 'Z&7'.
    expect(outcome).toMatchObject({ kind: 'open', path: '/applyJoinDeviceShare?deviceName=Z%267' });
    expect(Global.currentProductKey).toBe('pk-z');
  });

  // A refusal reads as serial, line break, reason, with 600 characters cut to 32 plus an ellipsis.
  // A success whose deviceName is an object counts as no usable answer and ends on the general
  // failure text.
  it.each<[string, HttpResult | undefined, string]>([
    ['no answer', undefined, LOOKUP_FAILED],
    ['a refusal', { success: false, message: '设备不存在' }, 'S1 \n 设备不存在'],
    // A long code a label never holds is cut, so the reason stays in sight.
    [
      'a refusal of a 600-character code',
      { success: false, message: '设备不存在' },
      `${'Q'.repeat(32)}… \n 设备不存在`,
    ],
    ['a record of the wrong shape', { success: true, data: { deviceName: { sn: 5 } } }, LOOKUP_FAILED],
  ])('%s ends on its text', async (name, reply, text) => {
    answer = reply;
    // The serial is chosen by the row's name, so a renamed row must keep '600' for the long code
    // to be used.
    const serial = name.includes('600') ? 'Q'.repeat(600) : 'S1';
    expect(await lookupDevice(serial, services)).toEqual({ kind: 'error', text });
    expect(loading).toBe(0);
  });
});

describe('the add-device scanner', () => {
  let outcomes: LookupOutcome[];
  let lookups: string[];

  function page(): QRViewTestState {
    const p = new QRViewTestState({
      services: {
        scanner: () => world.qr,
        lookup: async (serial) => {
          lookups.push(serial);
          return { kind: 'error', text: serial };
        },
        show: (o) => outcomes.push(o),
      },
    });
    // attach does nothing until initState has created the camera view, so the page is mounted
    // before a case attaches a video.
    p.mount();
    return p;
  }

  beforeEach(() => {
    outcomes = [];
    lookups = [];
  });

  it('looks up the first code only; empty codes are skipped', async () => {
    const p = page();
    await p.attach({} as HTMLVideoElement);
    // The 1 shows that the empty text was delivered; onCode drops it without setting its handled
    // flag, so SN-1 still counts as the first code.
    expect(world.qr.show('')).toBe(1);
    world.qr.show('SN-1');
    world.qr.show('SN-2');
    // Advancing by zero lets the pending lookup promise settle, so its outcome is recorded before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['SN-1']);
    expect(outcomes).toHaveLength(1);
  });

  it('after 20 s without a code the camera pauses and a rescan scans 20 s more', async () => {
    const p = page();
    await p.attach({} as HTMLVideoElement);
    // Twenty one-second ticks bring the countdown from 20 to 0, and the last one pauses the view,
    // so 'late' reaches nobody.
    await vi.advanceTimersByTimeAsync(SCAN_SECONDS * 1000);
    expect(p.countdown).toBe(0);
    expect(world.qr.show('late')).toBe(0);
    // A rescan resumes the view and starts a fresh interval from 20; five seconds later 15 remain.
    p.restartTimer();
    expect(p.countdown).toBe(SCAN_SECONDS);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.countdown).toBe(SCAN_SECONDS - 5);
    world.qr.show('SN-3');
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['SN-3']);
  });

  it('the torch reads "轻触照亮" where the camera has none, and toggles where it has one', async () => {
    const plain = page();
    await plain.attach({} as HTMLVideoElement);
    await plain.toggleTorch();
    expect(plain.torchLabel).toBe('轻触照亮');
    plain.dispose();
    world.qr.hasTorch = true;
    const lit = page();
    await lit.attach({} as HTMLVideoElement);
    await lit.toggleTorch();
    expect(lit.torchLabel).toBe('轻触关闭');
  });

  it('a refused camera: the toast, and a typed serial is looked up instead', async () => {
    // Set before attach, because the refusal surfaces there, as a failed start of the view.
    world.qr.camera = 'refused';
    const p = page();
    await p.attach({} as HTMLVideoElement);
    expect(p.camera).toBe('refused');
    expect(world.overlay.toasts.map((t) => t.message)).toEqual(['App没有相机访问权限，请前往设置打开']);
    // Blank input trims to nothing and is dropped without using up the page's single lookup, so
    // the real serial after it still goes through.
    p.submitSerial('   ');
    p.submitSerial('  WESK0001 ');
    await vi.advanceTimersByTimeAsync(0);
    expect(lookups).toEqual(['WESK0001']);
  });

  it('leaving the page closes the camera', async () => {
    const p = page();
    await p.attach({} as HTMLVideoElement);
    expect(world.qr.openViews()).toHaveLength(1);
    p.dispose();
    expect(world.qr.openViews()).toHaveLength(0);
  });
});

describe('the serial page of the general scanner', () => {
  it('shows the failure text and stays; a success leaves', async () => {
    const opened: string[] = [];
    const make = (outcome: LookupOutcome) => {
      const s = new ScanDeviceSnState({
        data: 'code=device&sn=1',
        services: { lookup: async () => outcome, open: (o) => opened.push(o.path) },
      });
      s.mount();
      return s;
    };
    const failed = make({ kind: 'error', text: 'x \n 设备不存在' });
    // Mounting starts the lookup; this lets its result arrive before the text is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.errorText).toBe('x \n 设备不存在');
    make({ kind: 'open', path: '/productInfo?deviceName=a', info: {} as never });
    await vi.advanceTimersByTimeAsync(0);
    // One entry proves both halves: the failed page opened nothing and the successful one opened
    // its path.
    expect(opened).toEqual(['/productInfo?deviceName=a']);
  });
});

describe('the general scanner routing', () => {
  let log: string[];
  const open: ScanOpeners = {
    testBall: (t) => log.push(`TestBall:${t}`),
    // String() makes a missing parameter show up as 'undefined' in the log, distinct from an empty
    // one.
    eduReport: (p) => log.push(`EDUReport:${String(p)}`),
    scanDeviceSn: (t) => log.push(`ScanDeviceSn:${t}`),
    error: (m) => log.push(`QRErrorView:${m}`),
  };

  beforeEach(() => {
    log = [];
  });

  // Broken percent escapes end on the parameter error, while an EDU code with no params still
  // opens its report. Text without a known prefix, even empty text, goes on whole as a device
  // serial.
  it.each([
    ['code=TestBall&id=3', ['TestBall:code=TestBall&id=3']],
    ['code=EDU&params=%7B%22a%22%3A1%7D', ['EDUReport:{"a":1}']],
    ['code=EDU&x=1', ['EDUReport:undefined']],
    ['code=EDU&params=%E0%A4%A', [`QRErrorView:${PARAMS_ERROR}`]],
    ['code=UserCard&params=42', [`QRErrorView:${USER_CARD_HERE}`]],
    ['code=UserCard&params=%zz', [`QRErrorView:${PARAMS_ERROR}`]],
    ['code=device&sn=ZEPH1', ['ScanDeviceSn:code=device&sn=ZEPH1']],
    ['WESK0001', ['ScanDeviceSn:WESK0001']],
    ['', ['ScanDeviceSn:']],
  ])('%s', (text, expected) => {
    scanResult(text, open);
    expect(log).toEqual(expected);
  });

  it('with onResult every text goes to it and no page opens', () => {
    const got: string[] = [];
    // The second text has a broken escape that prefix routing would turn into an error; here it
    // arrives untouched, so nothing is parsed when the caller takes the result.
    for (const text of ['code=TestBall', 'code=EDU&params=%zz', 'WESK0001'])
      routeScanned(text, (t) => got.push(t), open);
    expect(got).toEqual(['code=TestBall', 'code=EDU&params=%zz', 'WESK0001']);
    expect(log).toEqual([]);
  });

  it('the kinds of the prefixes', () => {
    // Matching is by prefix, so 'code=TestBallX' still counts as TestBall, while 'code=other' gets
    // the empty kind.
    expect(['code=TestBallX', 'code=EDU', 'code=UserCard', 'code=device', 'code=other'].map(kindOf)).toEqual([
      'TestBall',
      'Edu',
      'UserCard',
      'SN',
      '',
    ]);
    // The plus sign is read as a space, as in form-encoded queries.
    expect(parseParams('a=1&params=x+y')).toBe('x y');
  });
});
