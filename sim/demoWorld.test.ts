/*
 * Runs the demo world through the app's own Bluetooth scan and through simulated cloud calls, and
 * checks that its parts agree with one another. Each case gets a freshly populated world on a fake
 * clock, so delays pass only where a test advances the time. Most expectations compare two views
 * of the same data, such as a device card with the robot's status or a counter with its list, so
 * demo content can change as long as both views change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleDeviceName } from '../src/link/BleDeviceName';
import { BlueManager } from '../src/link/BlueManager';
import { BleDeviceCategory } from '../src/link/BleDeviceCategory';
import { LinkTestWorld } from '../src/link/testing/linkTestWorld';
import { populateDemoWorld } from './demoWorld';
import { text } from './cloud/simOpsKit';
import { callCloud } from './cloud/testing/callCloud';

let link: LinkTestWorld;

beforeEach(() => {
  // The fake clock goes in before the world is built, so timers set while populating it are fake
  // too.
  vi.useFakeTimers();
  link = new LinkTestWorld();
  populateDemoWorld(link.world);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, the reverse of the set-up order.
  link.dispose();
  vi.useRealTimers();
});

describe('the demo world', () => {
  it('has one device of each family, each found by a scan for its name', async () => {
    await link.ble.initialize();
    const manager = BlueManager.getInstance();
    manager.initBle();
    const devices = link.world.ble.allDevices();
    const found: string[] = [];
    for (const device of devices) {
      // Kept as a promise and awaited only after the advance: the clock stands still until then,
      // so a scan waiting on a timer would never settle.
      const listed = manager.getBleList({ deviceName: device.name });
      await vi.advanceTimersByTimeAsync(5000);
      found.push(...(await listed));
    }
    // The keys are collected in device order, so every scan must list exactly its own device. A
    // scan for LUMASTRAND-VESK-0001 that also listed 0003 would add an entry and fail here.
    expect(found).toEqual(devices.map((d) => BleDeviceName.joinBleName(d.name, d.id)));
    // Compared as sets because the two Wesk robots share a category. A category added without a
    // demo device that reads as it fails too.
    expect(new Set(found.map((key) => BleDeviceName.getDeviceCategoryByName(key)))).toEqual(
      new Set(Object.values(BleDeviceCategory)),
    );
  });

  it('lets only session tokens onto the message channel and answers their pings', async () => {
    const token = link.world.cloudData.signIn(link.world.cloudData.accounts[0]);
    // Opens a connection and logs its messages and its close code into one array, which goes on
    // filling after it is returned.
    const open = (t: string) => {
      const heard: string[] = [];
      const connection = link.world.socket.connect(`wss://cloud.lumastrand.test/ws?token=${t}`);
      connection.onOpen(() => connection.send('{"type": "ping" }'));
      connection.onMessage((text) => heard.push(text));
      connection.onClose((code) => heard.push(`closed ${code}`));
      return heard;
    };
    const stranger = open('nobody');
    const member = open(token);
    await vi.advanceTimersByTimeAsync(10);
    // The close is the sole entry, so the ping got no answer first. 1006 is the WebSocket code for
    // a connection that ended without a close frame.
    expect(stranger).toEqual(['closed 1006']);
    // A close would show here as well: "closed ..." is not JSON, so parsing it would throw.
    expect(member.map((text) => JSON.parse(text) as unknown)).toEqual([{ type: 'pong' }]);
  });

  it('lists each Zeph robot with the word its robot reports: a card never says serving while the robot is idle', async () => {
    const world = link.world;
    const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
    const token = world.cloudData.signIn(demo);
    const list = await callCloud(
      world,
      'GET',
      '/v2/productSeriesMachine/queryDevices?pageNum=1&pageSize=100',
      {
        token,
      },
    );
    // Of the demo account's own records this keeps ZEPH0001 and ZEPH0005. ZEPH0003 is offline, and
    // the Wesk robots carry another model.
    const robots = (
      list.data.rows as { deviceName: string; model: string; status: string; online: boolean }[]
    ).filter((d) => (d.model === 'BRYNT' || d.model === 'RYXA') && d.online);
    // Without a robot the loop below would check nothing and still pass.
    expect(robots.length).toBeGreaterThan(0);
    for (const robot of robots) {
      const asked = await callCloud(world, 'POST', '/v2/bryntBusiness/queryStatus', {
        token,
        body: { device: { deviceName: robot.deviceName } },
      });
      // "init" and "free" both read "空闲".
      expect([robot.deviceName, robot.status === 'init' ? 'free' : robot.status]).toEqual([
        robot.deviceName,
        asked.data.status,
      ]);
    }
  });

  it('names every listed device in English under its Chinese name, never by its model code', async () => {
    const world = link.world;
    const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
    const token = world.cloudData.signIn(demo);
    const list = await callCloud(
      world,
      'GET',
      '/v2/productSeriesMachine/queryDevices?pageNum=1&pageSize=100',
      {
        token,
      },
    );
    const rows = list.data.rows as { model: string; productName: string; productNameEn: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Compares whole names with the model code; a name that merely contains the code passes this
      // line.
      expect([row.productName, row.productNameEn]).not.toContainEqual(row.model);
      // At least two words, each a capital followed by small letters, so a single word or a code
      // in capitals fails.
      expect(row.productNameEn).toMatch(/^[A-Z][a-z]+( [A-Z][a-z]+)+$/);
    }
  });

  it('counts in the personal header what the follow, fan and like lists hold', async () => {
    const world = link.world;
    const demo = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
    const token = world.cloudData.signIn(demo);
    const post = async (path: string, body: unknown) =>
      (await callCloud(world, 'POST', `/v3/userData/operation/${path}`, { token, body })).data;
    // The page must hold each whole list, since the last check wants as many rows as the total.
    // populatePersonalDemo gives the demo user four followed players and four fans, well below 50.
    const page = { pageNum: 1, pageSize: 50 };
    const total = async (path: string, body: object) => {
      const data = await post(path, { ...body, ...page });
      return { total: data.total, rows: (data.rows as unknown[]).length };
    };
    const counts = await post('countByUserId', { operationTypeCodeList: ['good', 'focus', 'fans'] });
    const follows = await total('queryListForFocus', { operationTypeCode: 'focus', offset: 0 });
    // A fan is a "focus" mark set by the other player on this user, so this list asks for the same
    // operation type as the follows.
    const fans = await total('queryListForFans', { operationTypeCode: 'focus' });
    const likes = await total('queryListForGood', { operationTypeCode: 'good' });
    // Empty lists would agree with zero counters, so each list must hold something first.
    expect(follows.rows).toBeGreaterThan(0);
    expect(fans.rows).toBeGreaterThan(0);
    expect(likes.rows).toBeGreaterThan(0);
    expect(counts).toEqual({ focusNum: follows.total, fansNum: fans.total, goodNum: likes.total });
    expect([follows.rows, fans.rows, likes.rows]).toEqual([follows.total, fans.total, likes.total]);
  });
  it('names in each camp one stroke per ball of its group, by the one-character alias of its tag', async () => {
    const world = link.world;
    const token = world.cloudData.signIn(world.cloudData.accounts[0]);
    const tags = await callCloud(world, 'POST', '/v3/content/app/clinic/tag', { token, body: {} });
    // Stroke code to alias, as the tag call reports them; the camps' names are checked against
    // this and not against fixed text.
    const aliases = new Map(
      (tags.data as { actionType: { code: string; alias: string }[] }).actionType.map((t) => [
        t.code,
        t.alias,
      ]),
    );
    const camps = world.cloudData.camps.filter((c) => typeof c.actionTypeids === 'string');
    // Guards the filter above: with no camps left, both sides of the comparison would be empty and
    // equal.
    expect(camps.length).toBeGreaterThan(3);
    const seen = camps.map((camp) => {
      const codes = text(camp.actionTypeids).split(',');
      const group = world.catalogueData.serve.group(camp.groupId);
      // One point_param entry is one ball. A camp whose group is not found ends with balls
      // undefined, which cannot equal a number of strokes.
      const balls = (JSON.parse(text(group?.groupJsonStr, '{}')) as { point_param?: unknown[] }).point_param;
      return { id: camp.id, names: camp.actionTypeNames, codes: codes.length, balls: balls?.length };
    });
    expect(seen).toEqual(
      camps.map((camp) => {
        // The expected ball count is the number of codes: a camp with three codes needs three
        // balls in its group. A code without a tag becomes "?" and the code, so the failure names
        // it.
        const codes = text(camp.actionTypeids).split(',');
        return {
          id: camp.id,
          names: codes.map((c) => aliases.get(c) ?? `?${c}`).join(','),
          codes: codes.length,
          balls: codes.length,
        };
      }),
    );
  });
});
