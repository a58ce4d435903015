/*
 * Drives the editor, list and choice states against a simulated cloud, without rendering a screen.
 * The services keep the real cloud and cache calls, while toasts, opened paths, closing results
 * and the delete sheet land in module variables that beforeEach clears. A test can thus compare
 * three things: what was sent, what the cloud holds afterwards, and what the user would have been
 * told. The last group first stores a paused training through LiveRecorder and then checks whether
 * the choice screen takes it up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { SqlManager } from '../../core/SqlManager';
import { fail } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import {
  EditTargetState,
  editTargetPath,
  listToString,
  MyTargetState,
  numberFilter,
} from './EditTargetState';
import { SingleTrainState } from './SingleTrainState';
import { liveTrainingOwner } from './LiveTrainingState';
import { LiveRecorder, type LiveWorkOwner } from '../../cloud/work/liveWork';
import { targetServices, type TargetServices } from './targetServices';
import { chooseDevice } from '../../core/currentDevice';

quietLogs();

/**
 * The device chosen before each test. Requests carry it and goals() looks targets up by it, so
 * both sides must use the same name.
 */
const UNIT = 'TOLV0001';
let world: SimWorld;
let toasts: string[];
let opened: string[];
let popped: unknown[];
/**
 * What a page opened through the fake navigate closes with: undefined for an editor left without
 * saving, true for one that saved.
 */
let navResult: unknown;
/**
 * Stays undefined until a state asks for the delete sheet, hence the optional calls in the tests.
 */
let sheet: { onDelete: () => Promise<boolean>; afterClose: () => void } | undefined;

/**
 * Members not replaced here stay real, so a save does reach the simulated cloud and cacheTargets
 * does write to the target table.
 */
function services(): TargetServices {
  return {
    ...targetServices,
    toast: (t) => toasts.push(t),
    // The comma expression records the path and then answers with navResult as it is at that
    // moment, so a test must set navResult before the call.
    navigate: (p) => (opened.push(p), Promise.resolve(navResult)),
    pop: (r) => popped.push(r),
    // Only keeps the callbacks. The test plays the sheet itself, calling onDelete first and
    // afterClose only after a true answer.
    deleteSheet: (onDelete, afterClose) => (sheet = { onDelete, afterClose }),
  };
}
/**
 * Parses only requests that have a body. The delete call sends its id as a form, so its test reads
 * the form instead.
 */
const bodies = (suffix: string) =>
  world.cloud.requests
    .filter((r) => r.path.endsWith(suffix))
    .map((r) => r.body && (JSON.parse(r.body) as unknown));
/**
 * Gives the cloud's own list, so pushing to it adds a target the states can load. It is called
 * afresh each time because every test has a new world.
 */
const goals = () => world.catalogueData.orbita.goalsOf(UNIT);
/**
 * One zero timer lets the promise callbacks already waiting run, but loading takes several steps
 * that each queue more. Ten rounds are a fixed allowance, not a check that the work is done.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * An id of 0 opens an empty editor for a new target. Loading an existing one is not awaited here,
 * so a test that reads the loaded fields has to flush first.
 */
function editor(id: number): EditTargetState {
  const s = new EditTargetState({ id, services: services() });
  s.mount();
  return s;
}

beforeEach(() => {
  world = signedInWorld();
  SqlManager.reset();
  Get.reset();
  chooseDevice({ deviceName: UNIT, productKey: 'pk-orbita' });
  // Global outlives a single test, so a target chosen in one would otherwise still be chosen in
  // the next.
  Global.selectedOrbitaGoal = undefined;
  toasts = [];
  opened = [];
  popped = [];
  navResult = undefined;
  sheet = undefined;
});

describe('the target editor', () => {
  it('a new target: chips C then A go out as "C,A", the empty fields as empty texts', async () => {
    const s = editor(0);
    s.setField('name', '正手快攻');
    // Letters are removed wherever they stand, while digits and points stay. "1a5.b" becomes
    // "15.", so an unfinished decimal survives while typing.
    s.setField('speed', '1a5.b');
    expect(s.speed).toBe('15.');
    s.setField('speed', '15');
    // Zones keep the order in which they were tapped and are not sorted.
    s.toggleZone('C');
    s.toggleZone('A');
    await s.save();
    // Comparing the whole list also proves that exactly one add request went out.
    expect(bodies('/addGoal')).toEqual([
      { deviceName: UNIT, goalName: '正手快攻', high: '', hitRate: '', point: 'C,A', speed: '15' },
    ]);
    expect(toasts).toEqual(['添加成功']);
    expect(popped).toEqual([true]);
    expect(goals().map((g) => g.goalName)).toContain('正手快攻');
  });

  // Fields a row leaves out stay empty. The rows fix the order of the checks too: height 70 and
  // speed 40 both exceed their limits, yet only the height is reported. "1..2" and "." consist of
  // allowed characters, so the field filter lets them through and saving has to refuse them.
  it.each([
    ['an empty name before any other fault', { name: '', height: '70', speed: '40' }, '请填写目标名称'],
    [
      'height 70 with speed 40: only the height',
      { name: 'x', height: '70', speed: '40' },
      '目标高度最高可设置为60',
    ],
    ['60.5 cm', { name: 'x', height: '60.5' }, '目标高度最高可设置为60'],
    ['speed above 30', { name: 'x', speed: '30.1' }, '目标速度最高可设置为30'],
    ['hit rate above 100', { name: 'x', hitRate: '101' }, '目标命中率最高可设置为100'],
    ['height 0', { name: 'x', height: '0' }, '目标高度必须大于0'],
    ['speed 0', { name: 'x', speed: '0' }, '目标速度必须大于0'],
    ['hit rate 0', { name: 'x', hitRate: '0' }, '目标命中率必须大于0'],
    ['two points', { name: 'x', speed: '1..2' }, '请输入正确的数字'],
    ['a point alone', { name: 'x', hitRate: '.' }, '请输入正确的数字'],
  ])('refuses %s with its one message and sends nothing', async (_c, f, message) => {
    const s = editor(0);
    // Object.entries gives plain string keys. The cast only satisfies the type of setField; at run
    // time the real key is passed.
    for (const [k, v] of Object.entries(f)) s.setField(k as 'name', v);
    await s.save();
    expect(toasts).toEqual([message]);
    expect(bodies('/addGoal')).toEqual([]);
  });

  it('accepts the limits 60, 30 and 100; no zone is the text "null"', async () => {
    const s = editor(0);
    s.setField('name', '极限');
    s.setField('height', '60');
    s.setField('speed', '30');
    s.setField('hitRate', '100');
    // A second tap removes a zone: C, A, C leaves only A, and tapping A again leaves an empty
    // selection, which is sent as "null".
    s.toggleZone('C');
    s.toggleZone('A');
    s.toggleZone('C');
    expect(s.selectedZones).toEqual(['A']);
    s.toggleZone('A');
    await s.save();
    expect(bodies('/addGoal')).toEqual([
      { deviceName: UNIT, goalName: '极限', high: '60', hitRate: '100', point: 'null', speed: '30' },
    ]);
    expect(listToString(['C', 'A'])).toBe('C,A');
    expect(numberFilter('a1.2b')).toBe('1.2');
  });

  it('an existing target opens filled ("null" empty, "B,D" as two chips), is changed and deleted', async () => {
    // Mixes the forms a stored target can have: numbers for height and hit rate, and the text
    // "null" for a missing speed. The editor must turn all of them into field texts.
    goals().push({
      id: 900,
      goalName: '反手',
      speed: 'null',
      high: 30,
      hitRate: 80,
      point: 'B,D',
      deviceName: UNIT,
    });
    const s = editor(900);
    await flush();
    expect([s.name, s.speed, s.height, s.hitRate]).toEqual(['反手', '', '30', '80']);
    expect(s.selectedZones).toEqual(['B', 'D']);
    s.setField('name', '反手拧拉');
    await s.save();
    // The speed that came as "null" goes back as an empty text, and the numeric id 900 as "900".
    expect(bodies('/modifyGoal')).toEqual([
      {
        deviceName: UNIT,
        goalName: '反手拧拉',
        high: '30',
        hitRate: '80',
        point: 'B,D',
        speed: '',
        id: '900',
      },
    ]);
    expect(toasts).toEqual(['修改成功']);
    s.showMenu();
    expect(await sheet?.onDelete()).toBe(true);
    // This one entry comes from the save above. onDelete itself must not close the editor, since
    // the sheet still lies on top; afterClose adds the second entry.
    expect(popped).toEqual([true]);
    sheet?.afterClose();
    expect(popped).toEqual([true, true]);
    expect(goals().some((g) => g.id === 900)).toBe(false);
    expect(toasts.at(-1)).toBe('删除成功');
  });

  it('a new target whose save answer was lost, 保存 again: one target, "添加成功" once', async () => {
    const s = editor(0);
    s.setField('name', '正手');
    s.setField('height', '30');
    // The cloud does create the target and only its answer is lost. The loss happens once, so the
    // second save gets its reply.
    world.cloud.loseReplyOnce('/v1/tolv/protocol/addGoal');
    await s.save();
    expect(popped).toEqual([]);
    await s.save();
    // Treating the second save as a plain add would leave two targets here.
    expect(goals().filter((g) => g.goalName === '正手')).toHaveLength(1);
    expect(toasts.filter((m) => m === '添加成功')).toHaveLength(1);
    expect(popped).toEqual([true]);
  });

  it('a new target whose save answer was lost, edited, 保存 again: the one target made holds the edit', async () => {
    const s = editor(0);
    s.setField('name', '正手');
    s.setField('height', '30');
    world.cloud.loseReplyOnce('/v1/tolv/protocol/addGoal');
    // The ids from before the save single out the target it made, whatever name it carries.
    const before = goals().map((g) => g.id);
    await s.save();
    const [made] = goals().filter((g) => !before.includes(g.id));
    s.setField('height', '40');
    await s.save();
    const now = goals().filter((g) => !before.includes(g.id));
    // The unchanged id shows that the edit went to the target already made. Number() accepts the
    // height as either text or number.
    expect(now.map((g) => [g.id, g.goalName, Number(g.high)])).toEqual([[made.id, '正手', 40]]);
    expect(toasts.filter((m) => m === '添加成功')).toHaveLength(1);
    expect(popped).toEqual([true]);
  });

  it('a refused delete keeps the sheet and the editor', async () => {
    goals().push({ id: 901, goalName: '正手', deviceName: UNIT });
    world.cloud.replace('POST', '/v1/tolv/protocol/deleteGoal', () => fail(500, '目标正在使用'));
    const s = editor(901);
    s.showMenu();
    // False is the answer on which the real sheet stays open.
    expect(await sheet?.onDelete()).toBe(false);
    expect(world.cloud.requestsTo('/v1/tolv/protocol/deleteGoal')[0]?.form).toEqual({ goalId: '901' });
    expect(popped).toEqual([]);
  });

  it('a delete whose answer was lost: read back, the target is gone, and the editor closes', async () => {
    goals().push({ id: 902, goalName: '正手', deviceName: UNIT });
    // The target is gone from the cloud although no answer arrives. Answering false would keep the
    // sheet open over a target that no longer exists.
    world.cloud.loseReplyOnce('/v1/tolv/protocol/deleteGoal');
    const s = editor(902);
    s.showMenu();
    expect(await sheet?.onDelete()).toBe(true);
    expect(goals().some((g) => g.id === 902)).toBe(false);
    expect(toasts.at(-1)).toBe('删除成功');
  });

  it('ids enter the editor path encoded', () => {
    // An unencoded slash would split the id into two path segments, and a question mark would
    // begin a query.
    expect(editTargetPath({ id: 'a/b?c' })).toBe('/editTarget/a%2Fb%3Fc');
    expect(editTargetPath(undefined)).toBe('/editTarget/0');
  });
});

describe('the target list and the choice', () => {
  it('the list loads with queryGoalList and reloads only after the editor saved', async () => {
    const s = new MyTargetState({ services: services() });
    s.mount();
    await flush();
    expect(bodies('/queryGoalList')).toEqual([{ deviceName: UNIT, limit: 100, offset: 1 }]);
    expect(s.targetList.map((g) => g.goalName)).toEqual(['正手定点']);
    // navResult is still undefined, as when the editor closes without saving, so the request count
    // must stay at one.
    await s.openEditor();
    expect(bodies('/queryGoalList')).toHaveLength(1);
    navResult = true;
    await s.openEditor(s.targetList[0]);
    expect(opened).toEqual(['/editTarget/0', `/editTarget/${String(s.targetList[0].id)}`]);
    expect(bodies('/queryGoalList')).toHaveLength(2);
  });

  it('a chosen target and side open the target training; the cache holds one row for the unit', async () => {
    const s = new SingleTrainState({ services: services() });
    s.mount();
    await flush();
    await s.start();
    // With neither a target nor a side chosen, only the target is asked for. Setting the side
    // alone, as below, brings the same message again.
    expect(toasts).toEqual(['请选择训练目标']);
    await s.setShotType(2);
    await s.start();
    expect(toasts).toEqual(['请选择训练目标', '请选择训练目标']);
    s.choose(0);
    expect(Global.selectedOrbitaGoal?.goalName).toBe('正手定点');
    expect(s.ready).toBe(true);
    await s.start();
    expect(opened).toEqual(['/singleStart']);
    // Back from the training: loaded again, nothing chosen, the side kept.
    expect(s.selectIndex).toBe(-1);
    // The side is set as the number 2 but held as text.
    expect(s.shotType).toBe('2');
    await s.getTargetData();
    const rows = await (await SqlManager.getCurrentDatabase()).query('SELECT * FROM target');
    // The target list has been loaded several times by now, yet there is one row, because each
    // caching deletes the old rows before it inserts.
    expect(rows).toHaveLength(1);
    expect(rows[0].device_name).toBe(UNIT);
    expect(JSON.parse(String(rows[0].target_data))).toEqual(s.targetList);
  });

  it('a target but no side asks for the side; a refused side keeps the old one', async () => {
    const s = new SingleTrainState({ services: services() });
    s.mount();
    await flush();
    s.choose(0);
    await s.start();
    expect(toasts).toEqual(['请选择设备采集方向']);
    await s.setShotType(3);
    // Side 3 was accepted before this. The refusal applies to the next request alone, so side 1
    // fails and 3 has to remain.
    world.cloud.refuseOnce('/v1/tolv/protocol/setCameraPosition');
    await s.setShotType(1);
    expect(s.shotType).toBe('3');
    expect(toasts.at(-1)).toBe('设置相机采集方向失败');
  });
});

describe('a target training the app stopped in', () => {
  /** Keeps a paused target training of `owner` on the phone, as the live screen leaves it. */
  async function keep(owner: LiveWorkOwner, trainingId: number | null = 7001): Promise<void> {
    const r = new LiveRecorder(owner, '7001');
    r.begin({ trainingId, shotType: 2, paused: true, goal: { id: 5, goalName: '正手定点' }, day: null });
    r.record({ code: 1, data: { net_speed: 12 } });
    // Waits until the recorder has finished its writes. Otherwise the screen could look for kept
    // work before it is stored.
    await r.settled();
  }

  // Owners are given as functions because the table is built while the tests are being collected,
  // before beforeEach has signed in a user and chosen the unit.
  it.each([
    ['this user on this unit', () => liveTrainingOwner(false), 7001, ['/singleStart']],
    ['a fast training', () => liveTrainingOwner(true), 7001, []],
    ['another unit', () => ({ ...liveTrainingOwner(false), device: 'TOLV0002' }), 7001, []],
    ['another user', () => ({ ...liveTrainingOwner(false), owner: 'someone else' }), 7001, []],
    // Neither an id nor a start to settle: nothing the training screen could take up.
    ['this user, without its id', () => liveTrainingOwner(false), null, []],
  ])('kept for %s: the choice opens it at once only when it is its own', async (_n, owner, id, expected) => {
    await keep(owner(), id);
    const s = new SingleTrainState({ services: services() });
    s.mount();
    // The search for kept work starts on mounting and is not awaited there. Without this wait the
    // cases expecting no opened page would pass too early.
    await flush();
    expect(opened).toEqual(expected);
    s.dispose();
  });
});
