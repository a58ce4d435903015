/*
 * Runs AppSocketService against a simulated cloud under fake timers and checks when it connects,
 * pings, drops, reconnects and turns messages into events. The setup installs a fresh SimWorld as
 * the platform and collects bus events and log lines in arrays. The tests then act as app or
 * cloud, advance the clock, and read connectLog for connection attempts and the cloud's log for
 * texts it received. Times count from initSocket, which itself starts the 15 s wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import type { SimMessageChannel } from '../../../sim/cloud/SimMessageChannel';
import { setPlatform } from '../../platform/Platform';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { eventBus } from '../../core/events/eventBus';
import {
  DeviceAllStatusEvent,
  DeviceOtaEvent,
  DeviceShareEvent,
  DeviceStatusEvent,
  WsHeartbeatEvent,
} from '../../core/events/events';
import { AppSocketService } from './AppSocketService';
import { socketUrl } from './socketMessages';
import { ZephStatusSocketService, type ZephStatusDialogs } from './ZephStatusSocketService';
import { Controller } from '../../core/controllers/Controller';
import { WSMsgOtaModel } from '../../cloud/models/WSMsgOtaModel';
import { chooseDevice } from '../../core/currentDevice';

/** The channel's only message of its own: these 17 characters, one space before the closing brace. */
const PING_TEXT = '{"type": "ping" }';

/**
 * The last characters change under percent-encoding, so an encoded token differs from a raw one.
 * The start is the same in both forms, so one log search finds either.
 */
const TOKEN = 'tok-ab+c/=';

let world: SimWorld;
let channel: SimMessageChannel;
let service: AppSocketService;
let events: object[];
let logs: string[];
let stopEvents: () => void;

/**
 * Runs timers already due and lets pending promises settle without moving the 15 s, 10 s and 2 s
 * waits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const openCount = () => world.cloud.socket.openConnections().length;

// Fake timers come first so that the timers set by the service are fake too. The platform must be
// in place before initSocket asks it for a socket.
beforeEach(() => {
  vi.useFakeTimers();
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
  channel = world.messages;
  channel.allow(TOKEN);
  Global.token = TOKEN;
  chooseDevice({ deviceName: undefined });
  service = new AppSocketService();
  events = [];
  const sub = eventBus.onAny((e) => events.push(e));
  stopEvents = () => sub.cancel();
  logs = [];
  // Both log methods feed one array, so the search for the token covers errors as well.
  vi.spyOn(LogUtil, 'log').mockImplementation(
    (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  );
  vi.spyOn(LogUtil, 'error').mockImplementation(
    (...parts: unknown[]) => void logs.push(parts.map(String).join(' ')),
  );
  ZephStatusSocketService.reset();
});

// close runs while the timers are still fake and clears those the test left. The bus is shared, so
// the recorder must be cancelled too.
afterEach(() => {
  service.close();
  stopEvents();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Global.token = undefined;
});

describe('opening the channel', () => {
  it('connects once with the token in the query, never logging it', async () => {
    service.initSocket();
    await flush();
    expect(world.socket.connectLog).toEqual([socketUrl('wss://cloud.lumastrand.test/ws', TOKEN)]);
    expect(world.socket.connectLog[0]).toContain(`?token=${encodeURIComponent(TOKEN)}`);
    expect(world.cloud.socket.connections[0].token).toBe(TOKEN);
    expect(openCount()).toBe(1);
    expect(logs.join('\n')).not.toContain('tok-ab');
  });

  // An empty token is falsy, so initSocket returns before connect and before heartCheck: neither a
  // ping nor a retry is waiting.
  it('opens nothing and schedules nothing without a token', async () => {
    Global.token = '';
    service.initSocket();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.socket.connectLog).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The channel is set as soon as connect returns, so later calls stop there even while isAlive is
  // false. One push must give one heartbeat event; a second connection would add another.
  it('stays one channel however often the screens ask while it is not yet alive', async () => {
    service.initSocket();
    service.initSocket();
    await flush();
    service.initSocket();
    expect(service.isAlive).toBe(false);
    expect(world.socket.connectLog).toHaveLength(1);
    world.cloud.socket.push({
      type: 'machine_share',
      deviceName: 'Z1',
      status: 'cancel',
      message: '分享已取消',
    });
    await flush();
    expect(events.filter((e) => e instanceof WsHeartbeatEvent)).toHaveLength(1);
  });

  it('lets in the session token of a user signed in to the cloud', async () => {
    Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
    service.initSocket();
    await flush();
    expect(openCount()).toBe(1);
    world.messages.revoke(Global.token);
    await flush();
    expect(openCount()).toBe(0);
    expect(service.isReconnecting).toBe(true);
  });

  // onError alone plans no retry: it closes the connection and keeps it in the ending set, and the
  // close event then starts the timer. Steps of 1,999 and 1 ms pin the retry to 2,000.
  it('a refused token ends in an error and a retry 2 s later', async () => {
    Global.token = 'stranger';
    service.initSocket();
    await flush();
    expect(openCount()).toBe(0);
    expect(service.isAlive).toBe(false);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(world.socket.connectLog).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.socket.connectLog).toHaveLength(2);
  });
});

describe('keeping the channel alive', () => {
  // The first ping goes at 15,000 ms. onData passes the pong to heartCheck, which clears the drop
  // due at 25,000 and sets the second ping for 30,000.
  it('pings after 15 s of quiet; a pong restarts the wait', async () => {
    service.initSocket();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(world.cloud.socket.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.cloud.socket.log.map((l) => l.text)).toEqual([PING_TEXT]);
    expect(service.isAlive).toBe(true);
    // The pong came back at once: no drop at 10 s, the next ping 15 s after the pong.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(world.cloud.socket.log).toHaveLength(1);
    expect(openCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.cloud.socket.log).toHaveLength(2);
    expect(logs).toContain('ws heart --');
  });

  it('any message restarts the 15 s wait', async () => {
    service.initSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    world.cloud.socket.push({ type: 'notice' });
    // The message at 10,000 ms moves the ping from 15,000 to 25,000. This step ends at 24,000, so
    // an empty log shows the old timer was cleared.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(world.cloud.socket.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.cloud.socket.log.map((l) => l.text)).toEqual([PING_TEXT]);
  });

  // The ping goes at 15,000 ms, the drop comes at 25,000 and the retry at 27,000. The drop passes
  // true to forgetChannel, so the end of the forgotten connection still leads to reconnect.
  it('drops a channel silent for 10 s after the ping and reopens it 2 s later', async () => {
    channel.answerPings = false;
    service.initSocket();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(openCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(openCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(openCount()).toBe(0);
    expect(service.isAlive).toBe(false);
    expect(logs).toContain('消息关闭');
    await vi.advanceTimersByTimeAsync(1_999);
    expect(world.socket.connectLog).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.socket.connectLog).toHaveLength(2);
    expect(openCount()).toBe(1);
  });

  it('a server close reopens the channel after 2 s, and only once', async () => {
    service.initSocket();
    await flush();
    world.cloud.socket.closeAll(1001, 'going away');
    await flush();
    // The close has already started the 2 s timer, but this call opens the second connection at
    // once. When the timer fires, its own initSocket finds a channel and returns, so connectLog
    // stays at 2.
    service.initSocket();
    await flush();
    expect(world.socket.connectLog).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(world.socket.connectLog).toHaveLength(2);
    expect(openCount()).toBe(1);
  });

  it('a network loss reopens the channel once the network is back', async () => {
    service.initSocket();
    await flush();
    world.connectivity.set('none');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(openCount()).toBe(0);
    world.connectivity.set('wifi');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(openCount()).toBe(1);
  });

  it('after close: no ping, no reconnection, also when the end comes later', async () => {
    channel.answerPings = false;
    service.initSocket();
    await vi.advanceTimersByTimeAsync(15_000);
    // The pong timer is still due at 25,000 ms; close clears it. The connection is not added to
    // the ending set, so connectionEnded ignores its later end. The single log entry is the
    // earlier ping.
    service.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.cloud.socket.log).toHaveLength(1);
    expect(world.socket.connectLog).toHaveLength(1);
    expect(service.isAlive).toBe(false);
  });

  it('close during the 2 s wait cancels the pending reconnection', async () => {
    service.initSocket();
    await flush();
    world.cloud.socket.closeAll();
    await flush();
    // The closed flag alone would not hold: initSocket sets it back to false, so a timer left
    // running would reopen the channel.
    service.close();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.socket.connectLog).toHaveLength(1);
  });

  it('sends nothing when no channel is open', () => {
    service.sendMsg('x');
    expect(world.cloud.socket.log).toEqual([]);
  });
});

describe('messages turned into events', () => {
  // Records dialogs instead of drawing them. centerAlert runs its action at once, as if the button
  // were pressed, so the share event fires during the push; the other two never run theirs.
  const dialogs: { calls: string[] } & ZephStatusDialogs = {
    calls: [],
    statusPicture(d) {
      this.calls.push(`picture ${d.title}`);
    },
    alert(message) {
      this.calls.push(`alert ${message}`);
    },
    centerAlert(message, onAction) {
      this.calls.push(`center ${message}`);
      onAction();
    },
  };

  // onData calls getInstance for share and business messages, so the spy must stand before the
  // first push. The outer afterEach removes it.
  beforeEach(() => {
    dialogs.calls = [];
    vi.spyOn(ZephStatusSocketService, 'getInstance').mockReturnValue(
      new ZephStatusSocketService({
        controller: new Controller(),
        process: { setProcessing: () => undefined },
        dialogs,
      }),
    );
  });

  it('fires a heartbeat event with the raw text of each message, then what its type says', async () => {
    service.initSocket();
    await flush();
    channel.pushShare('Z1', 'cancel', '对方已取消分享');
    channel.pushBusinessStatus({ deviceName: 'Z2', status: 'running' });
    channel.pushOta({ deviceName: 'ORBITA-7', process: '40' });
    await flush();
    const heartbeats = events.filter((e): e is WsHeartbeatEvent => e instanceof WsHeartbeatEvent);
    expect(heartbeats.map((h) => (JSON.parse(h.data) as { type: string }).type)).toEqual([
      'machine_share',
      'brynt_business',
      'ota',
    ]);
    expect(dialogs.calls).toEqual(['center 对方已取消分享']);
    expect(events.find((e) => e instanceof DeviceShareEvent)).toEqual(new DeviceShareEvent('Z1', 'cancel'));
    expect(events.filter((e) => e instanceof DeviceStatusEvent)).toEqual([
      new DeviceStatusEvent('running', 'Z2'),
    ]);
    expect(events.filter((e) => e instanceof DeviceAllStatusEvent)).toEqual([
      new DeviceAllStatusEvent('Z2', 'running'),
    ]);
    const ota = events.find((e): e is DeviceOtaEvent => e instanceof DeviceOtaEvent);
    expect(ota?.deviceName).toBe('ORBITA-7');
    expect(ota?.data).toBeInstanceOf(WSMsgOtaModel);
    expect((ota?.data as WSMsgOtaModel).process).toBe('40');
  });

  // The heartbeat event fires before the type is examined, so it arrives although the ota branch
  // stops at the missing record.
  it('an "ota" message without a record fires no firmware event', async () => {
    service.initSocket();
    await flush();
    world.cloud.socket.push({ type: 'ota', process: '10' });
    await flush();
    expect(events.some((e) => e instanceof DeviceOtaEvent)).toBe(false);
    expect(events.some((e) => e instanceof WsHeartbeatEvent)).toBe(true);
  });

  // The rows fail at different stages. Heartbeat events are filtered out below because a text that
  // decodes fires one before its content is rejected.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    [
      'a known type with a value of the wrong kind',
      JSON.stringify({ type: 'machine_share', deviceName: { sn: 5 } }),
    ],
    ['a business message without data', JSON.stringify({ type: 'brynt_business', message: '' })],
  ])('drops %s without effect but restarts the wait', async (_name, text) => {
    service.initSocket();
    await vi.advanceTimersByTimeAsync(10_000);
    world.cloud.socket.push(text);
    await flush();
    expect(service.isAlive).toBe(true);
    expect(events.filter((e) => !(e instanceof WsHeartbeatEvent))).toEqual([]);
    expect(dialogs.calls).toEqual([]);
    // heartCheck runs before decoding, so a dropped text at 10,000 ms still moves the ping to
    // 25,000; this step stops at 24,999.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(world.cloud.socket.log).toEqual([]);
  });

  // onData is called directly, so a throw would reach the expectation. Plain strings and random
  // JSON test the decoding; the known types get past it to the handlers. Each call replaces the
  // heart timers, so they do not pile up.
  it('never throws on random texts or on known types with random fields', () => {
    const known = fc.record({
      type: fc.constantFrom('machine_share', 'brynt_business', 'ota', 'pong', 'other'),
      deviceName: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      data: fc.oneof(fc.jsonValue(), fc.record({ deviceInfo: fc.jsonValue() })),
      record: fc.oneof(fc.jsonValue(), fc.record({ deviceName: fc.jsonValue() })),
      message: fc.jsonValue(),
    });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          known.map((m) => JSON.stringify(m)),
        ),
        (text) => {
          expect(() => service.onData(text)).not.toThrow();
        },
      ),
    );
  });
});
