/*
 * Tests the publishing state without rendering anything: a fake cloud, a fake navigation, a
 * hand-driven frame clock and fake timers stand in for the outside world. open() builds a started
 * screen around them, tag() gives its balls the tags that publish demands, and the module
 * variables record what the screen did. The camps array plays the cloud's memory: the fake
 * addClinic answers write to it and myCamps reads it back, which is how a publish whose answer was
 * lost can be found again. beforeEach renews all of this, so no test sees the sends or camps of
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { SimWorld } from '../../sim/SimWorld';
import { CONFIRMING, forgetSendsOut } from '../cloud/work/sendOnce';
import { ASK_AFTER_LOSS_MS } from '../cloud/work/unconfirmedCreate';
import { SqlManager } from '../core/SqlManager';
import { setPlatform } from '../platform/Platform';
import { TRAJECTORY_AMBER, TRAJECTORY_BLUE, WeskUtil } from '../link/maths/WeskUtil';
import { FlightCache } from '../ui/trajectory/flightCache';
import { FakeWeskCloud, FakeWeskNavigation } from './testing/weskFakes';
import { animValueAt, WeskPublishTrainingCampState } from './WeskPublishTrainingCampState';

/**
 * Only the us and pr fields vary between the test balls; pr is the one that colorOf reads.
 */
const ball = (us: number, pr = 0) => ({ pa: 20, pr, ya: 0, us, ds: 0, fr: 50, cs: 1 });
/** Fast heavy backspin floats past the table's end: the kernel gives it no stroke. */
const floater = { pa: 20, pr: 5, ya: 0, us: 10, ds: 6, fr: 50, cs: 1 };
/**
 * One code is the number 7 while the others are text, so the tests also cover the conversion to
 * text: the screen has to offer it as '7'.
 */
const TAGS = {
  actionType: [
    { nameCn: '拧拉', code: '2', alias: '拧' },
    { nameCn: '下旋拉', code: 7, alias: '拉' },
    { nameCn: '进攻', code: '8', alias: '攻' },
    { nameCn: '防守', code: '9', alias: '防' },
  ],
  handType: [{ nameCn: '右手', code: '1' }],
  batType: [{ nameCn: '横拍', code: '1' }],
};
/**
 * Only compared byte for byte with what was uploaded; nothing in these tests opens it as an image.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

let cloud: FakeWeskCloud;
let nav: FakeWeskNavigation;
let toasts: string[];
/**
 * The callback the screen gave to its frame clock. Tests call it with a time in ms to play a
 * frame.
 */
let frame: ((ms: number) => void) | undefined;
/**
 * Counts how often a frame clock was cancelled.
 */
let stopped: number;
let cache: FlightCache;
/**
 * Every screen opened in a test, so that afterEach can dispose them even when an assertion failed
 * midway.
 */
let opened: WeskPublishTrainingCampState[];

/**
 * Opens a screen the way the app would and returns it once the tag dictionary is in. The default
 * group has three balls, so a publish needs three tags.
 */
async function open(
  balls: unknown[] = [ball(3), ball(3, 5), ball(6)],
): Promise<WeskPublishTrainingCampState> {
  const state = new WeskPublishTrainingCampState({
    groupId: '123',
    args: { groupName: '夹台自创', rotationType: 1, paramsData: balls },
    services: {
      cloud: cloud.cloud,
      navigation: nav,
      toast: (t) => toasts.push(t),
      cache,
      // Keeps the callback instead of scheduling it, so no frame runs unless a test asks for one.
      frames: (fn) => {
        frame = fn;
        return () => stopped++;
      },
      // Reads camps when called, not when the screen was opened, so a camp added later is found.
      myCamps: async () => ({ success: true, data: { rows: camps, total: camps.length } }),
      // Notes the name of the held camp and gives the answer the test has put in choice; undefined
      // stands for a question left unanswered.
      keepOrNew: async (held) => {
        asked.push(held.clinicName);
        return choice;
      },
      // The 'left ' prefix tells this question apart from keepOrNew in the same asked list.
      keepLeft: async (left) => {
        asked.push(`left ${left.clinicName}`);
        return choice;
      },
    },
  });
  // Nothing mounts the state here, so the flag is set by hand. It must precede the dictionary's
  // answer, which is dropped while mounted is false.
  state.mounted = true;
  state.initState();
  opened.push(state);
  // Lets the dictionary's promise settle. It also runs every pending timer, including those of
  // screens opened earlier and not yet disposed.
  await vi.runAllTimersAsync();
  return state;
}

/** Tags every ball with the codes given, in order. */
function tag(s: WeskPublishTrainingCampState, codes: string[]): void {
  codes.forEach((code, i) => {
    // chooseAction works on the selected ball, so the selection has to come first.
    s.setCurrentTrajectory(i);
    s.chooseAction(s.actionTypes!.find((o) => o.code === code)!);
  });
}

let camps: Record<string, unknown>[];
/** The cloud keeps every camp it is asked to add; the answer of the next one is lost. */
function loseNextAdd(): void {
  // Only the first add after this call loses its answer; later ones succeed. The camp is stored in
  // either case, which is what makes resending risky.
  let lose = true;
  cloud.answers.addClinic = (b) => {
    // The id is taken before the push, so the first camp gets 70 and the second 71.
    camps.push({ id: 70 + camps.length, ...(b as Record<string, unknown>) });
    if (!lose) return { success: true as const, data: null };
    lose = false;
    // An undefined reply is how a lost answer looks to the screen, unlike a refusal, which has
    // success false.
    return undefined;
  };
}
/** The camps the screen asked about (the cloud holding one without the edits since), and the answer. */
let asked: string[];
let choice: 'keep' | 'new' | undefined;

// Fake timers come first, so that everything created afterwards schedules on them. The record of
// sends is cleared because it outlives a single screen and would otherwise lead a later test to
// the camp of an earlier one.
beforeEach(() => {
  vi.useFakeTimers();
  // The publish's note goes to the database.
  setPlatform(createSimPlatform(new SimWorld()));
  SqlManager.reset();
  forgetSendsOut();
  camps = [];
  asked = [];
  choice = undefined;
  cloud = new FakeWeskCloud();
  cloud.answers.getClinicTag = () => ({ success: true, data: TAGS });
  cloud.answers.uploadFile = () => ({ success: true, data: { url: 'https://files/p.png' } });
  nav = new FakeWeskNavigation();
  toasts = [];
  frame = undefined;
  stopped = 0;
  opened = [];
  cache = new FlightCache();
});
// Screens are disposed while the fake timers are still in place, so their pending timers are not
// left behind on the real clock.
afterEach(() => {
  opened.forEach((s) => s.dispose());
  vi.useRealTimers();
});

describe('publishing a group as a training camp', () => {
  it('starts each ball with its kernel tag written without decimals', async () => {
    const s = await open([floater, ball(3)]);
    const kernelTags = s.trajectories.map((t) => WeskUtil.tagText(t.ballTag));
    expect(s.actionTags).toEqual(kernelTags);
    // The floater has no stroke, so its tag is the one that blocks publishing. The next test
    // relies on that.
    expect(s.actionTags[0]).toBe('0');
  });

  // At the first publish both the tag and the name are wrong, and only the tag is reported, which
  // pins the order of the checks. The 14 characters are one short of DESC_MIN. The call list at
  // the end shows that neither refusal reached the upload.
  it('refuses a "0" tag before the name, and a description of 14 characters', async () => {
    const s = await open([floater]);
    s.setName('');
    await s.publish(() => Promise.resolve(PNG));
    tag(s, ['2']);
    s.setName('营');
    s.setDesc('一二三四五六七八九十一二三四');
    await s.publish(() => Promise.resolve(PNG));
    expect(toasts).toEqual(['动作标签不能含有"无"，请手动选择动作标签', '训练营简介最少15字']);
    expect(cloud.calls.map(([n]) => n)).toEqual(['getClinicTag']);
  });

  // Fifteen characters are just enough. Hand and bat were never chosen, so both go out as their
  // starting '0', and the three tags are joined in ball order as '2,8,9'.
  it('uploads the picture as "file"/"publish.png", then sends the camp and closes', async () => {
    const s = await open();
    tag(s, ['2', '8', '9']);
    s.setDesc('一二三四五六七八九十一二三四五');
    await s.publish(() => Promise.resolve(PNG));
    const form = cloud.callsOf('uploadFile')[0] as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('publish.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
    expect(cloud.callsOf('addClinic')).toEqual([
      {
        clinicName: '夹台自创',
        pathPicture: 'https://files/p.png',
        actionTypeids: '2,8,9',
        handType: '0',
        batType: '0',
        clinicDesc: '一二三四五六七八九十一二三四五',
        groupId: '123',
      },
    ]);
    expect(toasts).toEqual(['发布成功']);
    expect(nav.log).toEqual(['pop:undefined']);
  });

  // Both cases end with one camp by different routes. After a lost answer the second publish finds
  // the stored camp and sends nothing, so there is one add. After a refusal nothing was stored, so
  // a second add is needed. The picture's address is reused in both.
  it.each([
    { name: 'its answer lost', answers: [undefined], adds: 1 },
    { name: 'refused for now', answers: [{ success: false as const, message: '繁忙' }], adds: 2 },
  ])('a publish $name, 发 布 again: the picture once, one camp', async ({ answers, adds }) => {
    // The fake cloud keeps every camp it is asked to add, whatever it answers.
    cloud.answers.addClinic = (b) => {
      const answer = answers.length > 0 ? answers.shift() : { success: true as const, data: null };
      // A lost answer is undefined, so its success is not false and the camp is kept; a refused
      // camp is not.
      if (answer?.success !== false) camps.push({ id: 70 + camps.length, ...(b as Record<string, unknown>) });
      return answer;
    };
    const s = await open();
    tag(s, ['2', '8', '9']);
    s.setDesc('一二三四五六七八九十一二三四五');
    await s.publish(() => Promise.resolve(PNG));
    // Neither failure may close the screen, or the user could not try again.
    expect(nav.log).toEqual([]);
    await s.publish(() => Promise.resolve(PNG));
    expect(cloud.callsOf('uploadFile')).toHaveLength(1);
    expect(cloud.callsOf('addClinic')).toHaveLength(adds);
    expect(camps.map((c) => c.clinicName)).toEqual(['夹台自创']);
    expect(nav.log).toEqual(['pop:undefined']);
  });

  // The rename makes the screen differ from the camp the cloud already holds, so the user has to
  // be asked. With 'keep' the old camp stays alone and the new name is not sent; with 'new' a
  // second camp joins it.
  it.each<{
    name: string;
    edit: (s: WeskPublishTrainingCampState) => void;
    choice: 'keep' | 'new';
    held: string[];
  }>([
    {
      name: 'renamed 拧拉营, the held camp kept',
      edit: (s) => s.setName('拧拉营'),
      choice: 'keep',
      held: ['夹台自创'],
    },
    {
      name: 'renamed 拧拉营, published anew',
      edit: (s) => s.setName('拧拉营'),
      choice: 'new',
      held: ['夹台自创', '拧拉营'],
    },
  ])('a publish whose answer is lost, then $name: the cloud holds what the user chose', async (c) => {
    loseNextAdd();
    const s = await open();
    tag(s, ['2', '8', '9']);
    s.setDesc('一二三四五六七八九十一二三四五');
    await s.publish(() => Promise.resolve(PNG));
    expect(toasts).toContain('正在确认是否已保存…');
    c.edit(s);
    // Set before the second publish, because the question is put during it.
    choice = c.choice;
    await s.publish(() => Promise.resolve(PNG));
    // Asked once, under the name the cloud holds rather than the edited one, and without the
    // prefix of a camp left by another screen.
    expect(asked).toEqual(['夹台自创']);
    expect(camps.map((x) => [x.id, x.clinicName])).toEqual(c.held.map((name, i) => [70 + i, name]));
    expect(nav.log).toEqual(['pop:undefined']);
  });

  // Follows three screens with equal content. The first waits and is told the outcome by its own
  // later check, the second is left before that check, and the third meets the camp the second
  // left behind.
  it('a publish whose answer is lost, the screen left at once: said once, then asked about by the next screen alike', async () => {
    loseNextAdd();
    const ready = async () => {
      const s = await open();
      tag(s, ['2', '8', '9']);
      s.setDesc('一二三四五六七八九十一二三四五');
      return s;
    };
    const waited = await ready();
    await waited.publish(() => Promise.resolve(PNG));
    expect(toasts).toEqual([CONFIRMING]);
    // No second tap is made: passing this delay alone lets the waiting screen look for its camp,
    // announce it and close.
    await vi.advanceTimersByTimeAsync(ASK_AFTER_LOSS_MS);
    expect(toasts).toEqual([CONFIRMING, '发布成功']);
    expect(nav.log).toEqual(['pop:undefined']);

    // Another camp of the same content, its answer lost, the screen left before the ask.
    loseNextAdd();
    const left = await ready();
    waited.dispose();
    // Would answer a question about the first camp, but none may come, since that camp was already
    // confirmed; asked at the end shows it.
    choice = 'new';
    await left.publish(() => Promise.resolve(PNG));
    // Disposed before the next open(), which runs all pending timers and would otherwise let this
    // screen settle its own camp.
    left.dispose();
    choice = 'keep';
    const again = await ready();
    await again.publish(() => Promise.resolve(PNG));
    // The first was confirmed and told: only the one left unconfirmed is asked about.
    expect(asked).toEqual(['left 夹台自创']);
    expect(camps.map((c) => c.id)).toEqual([70, 71]);
    // One add from the first screen and one from the second; the third keeps the camp it is asked
    // about. The two pops come from the first and the third.
    expect(cloud.callsOf('addClinic')).toHaveLength(2);
    expect(nav.log).toEqual(['pop:undefined', 'pop:undefined']);
  });

  // A successful reply is not enough: without a url there is no picture to link, so the publish
  // stops before addClinic.
  it('an upload without an address is "发布失败" and nothing is published', async () => {
    cloud.answers.uploadFile = () => ({ success: true, data: {} });
    const s = await open();
    tag(s, ['2', '8', '9']);
    s.setDesc('一二三四五六七八九十一二三四五');
    await s.publish(() => Promise.resolve(PNG));
    expect(toasts).toEqual(['发布失败']);
    expect(cloud.callsOf('addClinic')).toEqual([]);
  });

  it('a tag changes only its ball; "7" turns it blue whatever its rotation', async () => {
    const s = await open();
    // Taken before any choice, to show that tagging balls 1 and 2 leaves the third as it was.
    const third = s.ballColors[2];
    expect(s.ballColors[0]).toBe(TRAJECTORY_AMBER);
    s.setCurrentTrajectory(1);
    s.chooseAction(s.actionTypes![0]);
    s.setCurrentTrajectory(0);
    // The second dictionary entry is the one whose code arrived as a number, so the '7' expected
    // below is also the converted text.
    s.chooseAction(s.actionTypes![1]);
    // Ball 2 rotates back (code 5): blue once its kernel tag no longer forces amber.
    expect(s.ballColors).toEqual([TRAJECTORY_BLUE, TRAJECTORY_BLUE, third]);
    expect(s.stepLabels.slice(0, 2)).toEqual(['拉', '拧']);
    expect(s.actionTags.slice(0, 2)).toEqual(['7', '2']);
  });

  // Three balls cost three kernel calls on opening, and two further frames add none, since frames
  // only change animValue. Disposing the screen cancels its clock once.
  it('frames move the dot from kept flights; the kernel is asked once per ball', async () => {
    const s = await open();
    const calls = cache.kernelCalls;
    frame?.(250);
    const first = s.animValue;
    frame?.(750);
    expect(first).toBeGreaterThan(0);
    expect(s.animValue).toBeGreaterThan(first);
    expect(cache.kernelCalls).toBe(calls);
    expect(calls).toBe(3);
    s.dispose();
    expect(stopped).toBe(1);
  });

  it('eases the dot in and out over one second', () => {
    // The value at 1000 is 0 again because a new cycle starts there, and 1500 repeats 500. Halfway
    // through the cycle the dot is halfway along.
    expect([0, 500, 1000, 1500].map(animValueAt)).toEqual([0, 0.5, 0, 0.5]);
    expect(animValueAt(100)).toBeLessThan(0.1);
  });
});
