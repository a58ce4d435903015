/*
 * Tests the evaluation form, the screen state that saves a report with it, and the state that
 * shows a saved report, all without rendering. Two helpers build the worlds: one mounts a form
 * over recorded services, the other puts such a form behind the evaluation state and logs each
 * service call in one shared list. The order of that list is what most save tests check: the
 * signature question, the card if needed, the save, then the event, the message and the close.
 * Time is fake, so a flush after mounting is needed before the fetched report and phrases are
 * there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLogs } from '../../cloud/testing/testWorld';
import type { HttpResult } from '../../cloud/HttpService';
import type { JsonValue } from '../../core/json';
import { ClubReportEvaluationState } from './ClubReportEvaluationState';
import { ClubCreateReportDetailState } from './ClubCreateReportDetailState';
import type { EvaluateServices, EvaluationServices } from './reportServices';
import { REMARK_LIMIT, WidgetEvaluateState } from './WidgetEvaluateState';

const ok = (data: JsonValue = null): HttpResult => ({ success: true, data });
const refused: HttpResult = { success: false, message: '保存失败' };

/**
 * The first row's student gives the report its name. Its landing share of 0.57 is chosen because
 * 0.57 * 100 is 56.99999999999999 in binary floating point.
 */
const REPORT = {
  reportTime: '2024-03-05 10:20:30',
  trainNum: 3,
  avgStandardRatio: 72.6,
  reportAnalysis: [
    {
      student: '张伟',
      trainDate: '2024-03-01 08:00:00',
      avgSpeed: 10,
      avgHeight: 0.1234,
      inTableRatio: 0.57,
      standardRatio: 40,
    },
    {
      student: '李娜',
      trainDate: '2024-03-02 08:00:00',
      avgSpeed: 12,
      avgHeight: 0.2,
      inTableRatio: 0.8,
      standardRatio: 60,
    },
  ],
};

function formWorld(
  estimates: JsonValue = [
    { estimate: 'A', code: 1 },
    { estimate: 'B', code: 2 },
  ],
) {
  const saved: JsonValue[][] = [];
  const services: EvaluateServices & { listEstimate: ReturnType<typeof vi.fn> } = {
    listEstimate: vi.fn(() => Promise.resolve(ok({ estimates }))),
    // Stores a copy, so later edits to the form's list cannot change what was recorded.
    saveEstimate: (list) => {
      saved.push([...list]);
      return Promise.resolve(ok());
    },
    uploadSign: vi.fn(() => Promise.resolve('https://files.test/sign.png')),
    toast: vi.fn(),
  };
  // Mounting starts the fetch of the phrases, but the chips appear only after the test flushes.
  const form = new WidgetEvaluateState({ sign: '', services });
  form.mount();
  return { form, services, saved };
}

function evaluationWorld(opts: { report?: JsonValue; stored?: string; drawn?: string | undefined } = {}) {
  // This reply and the signature reply below are read at the time of each call, so a test can
  // change them between two presses of save.
  let saveReply: HttpResult = ok();
  const { form } = formWorld();
  const calls: string[] = [];
  const bodies: unknown[] = [];
  let signReply: () => Promise<HttpResult | undefined> = () =>
    Promise.resolve(ok({ sign: opts.stored ?? '' }));
  const services: EvaluationServices = {
    queryReport: (id) => {
      calls.push(`query ${id}`);
      return Promise.resolve(ok(opts.report ?? REPORT));
    },
    getCoachSign: () => {
      calls.push('sign');
      return signReply();
    },
    saveReport: (body) => {
      calls.push('save');
      bodies.push(body);
      return Promise.resolve(saveReply);
    },
    askSignature: async (upload) => {
      calls.push('card');
      // Leaving the option out means that a signature is drawn; giving it explicitly as undefined
      // means that the card is closed without one. The key has to be tested because both read as
      // undefined.
      if (opts.drawn === undefined && 'drawn' in opts) return undefined;
      return upload(new Uint8Array([137, 80, 78, 71]));
    },
    toast: (m) => calls.push(`toast ${m}`),
    reportSaved: () => calls.push('event'),
    close: () => calls.push('close'),
  };
  // The state reaches the scores, remark and signature through this reference, so the form must
  // exist before a save.
  const state = new ClubReportEvaluationState({ reportId: 'r 1', services, formKey: { current: form } });
  state.mount();
  return {
    state,
    form,
    calls,
    bodies,
    setSignReply: (fn: typeof signReply) => (signReply = fn),
    setSaveReply: (r: HttpResult) => (saveReply = r),
  };
}

const flush = () => vi.advanceTimersByTimeAsync(0);
const score = (form: WidgetEvaluateState, values: [number, number][]) =>
  values.forEach(([i, v]) => form.setScore(i, v));

quietLogs();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the evaluation form', () => {
  it('fills the remark from chips and takes a chip out again; counts every change', async () => {
    const { form } = formWorld();
    await flush();
    // The edit chip follows the fetched phrases as the last entry.
    expect(form.chips.map((c) => c.estimate)).toEqual(['A', 'B', '编辑常用语']);
    form.tapPhrase('A');
    form.tapPhrase('B');
    // Each tap appends the phrase and a full-width comma, so two one-letter phrases make 4
    // characters.
    expect([form.remark, `${form.remarkLength} / ${REMARK_LIMIT}`]).toEqual(['A，B，', '4 / 300']);
    form.tapPhrase('A');
    expect([form.remark, form.chosen]).toEqual(['B，', ['B']]);
  });

  it('holds typing to 300 characters while a chip still appends beyond them', async () => {
    const { form } = formWorld();
    await flush();
    form.setRemark('x'.repeat(301));
    // Typed text over the limit is refused whole, not cut to 300, so the remark stays as it was.
    expect(form.remark).toBe('');
    form.setRemark('x'.repeat(300));
    form.tapPhrase('A');
    expect(form.remarkLength).toBe(302);
    form.setRemark('x'.repeat(301));
    // From an empty remark 301 characters were refused, but from 302 they are taken: a remark that
    // a chip pushed past the limit can still be shortened step by step.
    expect(form.remarkLength).toBe(301);
  });

  it('saves all eight boxes with codes by box and reads the list again', async () => {
    const { form, saved, services } = formWorld([]);
    await flush();
    expect(form.chips.map((c) => c.code)).toEqual(['add']);
    form.setBox(2, '加油加油加油加油加油加油');
    await form.saveEstimates();
    // The 12 characters typed are cut to 10. Empty boxes are sent too, and the code is the box
    // index plus one, so box 2 is saved under code 3.
    expect(saved).toEqual([
      Array.from({ length: 8 }, (_, i) => ({ estimate: i === 2 ? '加油加油加油加油加油' : '', code: i + 1 })),
    ]);
    // Once on mounting and once after the save.
    expect(services.listEstimate).toHaveBeenCalledTimes(2);
  });

  it('keeps no chips, not even the edit chip, when the first fetch fails; a broken list is empty', async () => {
    const { form, services } = formWorld();
    services.listEstimate.mockRejectedValueOnce(new Error('down'));
    form.dispose();
    // The helper has already mounted a form of its own, so that one is disposed and a second is
    // mounted to meet the rejected fetch.
    const again = new WidgetEvaluateState({ sign: '', services });
    again.mount();
    await flush();
    expect(again.chips).toEqual([]);
    // Here the fetch succeeds but the list is an object instead of an array. That counts as no
    // phrases and still leaves the edit chip, unlike the failed fetch above.
    const broken = formWorld({ estimates: 'none' });
    await flush();
    expect(broken.form.chips.map((c) => c.code)).toEqual(['add']);
  });

  it('takes a new address from the screen, and only a changed one', () => {
    const { form } = formWorld();
    form.takeGivenSign('https://files.test/a.png');
    form.flushSign('https://files.test/mine.png');
    // The same address given again must not overwrite the signature drawn in between, as would
    // happen if each repeat from the screen were taken.
    form.takeGivenSign('https://files.test/a.png');
    expect(form.sign).toBe('https://files.test/mine.png');
  });
});

describe('the report evaluation', () => {
  it('fetches the report once and charts it: 0.57 lands as 57 %, heights in centimetres', async () => {
    const { state, calls } = evaluationWorld();
    await flush();
    // The expected value is written as a product because it is not exactly 57; rounding is left to
    // the display.
    expect(state.rows.rate.map((r) => r.value1)).toEqual([0.57 * 100, 80]);
    expect(state.rows.height.map((r) => r.value)).toEqual([12.34, 20]);
    expect(state.name).toBe('张伟');
    expect(calls.filter((c) => c.startsWith('query'))).toEqual(['query r 1']);
  });

  it('asks once per opening for a report without analysis rows', async () => {
    const { state, calls } = evaluationWorld({ report: { trainNum: 0 } });
    await flush();
    // A report without rows must not be mistaken for one that is still to be fetched: neither a
    // state update nor five seconds of waiting may ask again.
    state.setState();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls.filter((c) => c.startsWith('query'))).toHaveLength(1);
    expect(state.name).toBe(' ');
  });

  it('signs with a drawn signature, then saves the five scores in aspect order', async () => {
    const { state, form, calls, bodies } = evaluationWorld();
    await flush();
    // Entered out of order on purpose, so that the saved order can only come from the aspect
    // index.
    score(form, [
      [4, 2.7],
      [2, 3.5],
      [0, 4.5],
      [3, 5],
      [1, 4],
    ]);
    form.tapPhrase('A');
    await state.save();
    // The first two calls belong to the opening, the report query and the first signature
    // question. Saving asks for the signature again, and listeners are told before the screen
    // closes.
    expect(calls.slice(2)).toEqual(['sign', 'card', 'save', 'event', 'toast 保存成功', 'close']);
    expect(bodies).toEqual([
      {
        reportId: 'r 1',
        evaluate: [
          { name: '总体', score: 4.5 },
          { name: '积极性', score: 4 },
          { name: '挥拍动作', score: 3.5 },
          { name: '步法', score: 5 },
          { name: '动作还原', score: 2.7 },
        ],
        remark: 'A，',
        sign: 'https://files.test/sign.png',
        reportName: '张伟',
      },
    ]);
  });

  it('saves at once with a stored signature, and sends a newly drawn one over it', async () => {
    const { state, form, calls, bodies } = evaluationWorld({ stored: 'https://files.test/stored.png' });
    await flush();
    expect(state.sign).toBe('https://files.test/stored.png');
    form.takeGivenSign(state.sign);
    // The form now holds a newer address than the one the cloud stored, and the form's must win in
    // the saved body.
    form.flushSign('https://files.test/new.png');
    score(
      form,
      [0, 1, 2, 3, 4].map((i) => [i, 5]),
    );
    await state.save();
    expect(calls).not.toContain('card');
    expect((bodies[0] as { sign: string }).sign).toBe('https://files.test/new.png');
  });

  it('saves nothing with a score of 0, keeping the drawn signature for the next press', async () => {
    const { state, form, calls } = evaluationWorld();
    await flush();
    score(
      form,
      [0, 1, 2, 3].map((i) => [i, 4]),
    );
    await state.save();
    // Index 4 was left at 0. The signature step runs before the scores are checked, so the card
    // has already been used by the time the save is turned down.
    expect(calls.slice(2)).toEqual(['sign', 'card', 'toast 请对报告进行评价']);
    expect(form.sign).toBe('https://files.test/sign.png');
  });

  it.each([
    ['the card closed without a signature', { drawn: undefined }, ['sign', 'card']],
    ['no reply to the signature question', { noReply: true }, ['sign']],
  ])('saves nothing after %s', async (_, opts, expected) => {
    const w = evaluationWorld('drawn' in opts ? { drawn: undefined } : {});
    // No reply is different from a reply with an empty signature: the empty one leads to the card,
    // while a missing one ends the save at once.
    if ('noReply' in opts) w.setSignReply(() => Promise.resolve(undefined));
    await flush();
    score(
      w.form,
      [0, 1, 2, 3, 4].map((i) => [i, 3]),
    );
    await w.state.save();
    expect(w.calls.slice(2)).toEqual(expected);
  });

  it('stays with everything entered when the save fails; the next press saves with the signature drawn, no second card', async () => {
    const { state, form, calls, setSaveReply } = evaluationWorld();
    await flush();
    score(
      form,
      [0, 1, 2, 3, 4].map((i) => [i, 3]),
    );
    form.tapPhrase('B');
    setSaveReply(refused);
    await state.save();
    // After a refused save there is no event, no success message and no close, so the user stays
    // on the form.
    expect(calls.slice(2)).toEqual(['sign', 'card', 'save']);
    expect([form.remark, form.scores[4]]).toEqual(['B，', 3]);
    setSaveReply(ok());
    await state.save();
    // Five calls are skipped: two from the opening and three from the failed press. The cloud
    // still has no signature, but the form kept the drawn one, so no card opens.
    expect(calls.slice(5)).toEqual(['sign', 'save', 'event', 'toast 保存成功', 'close']);
    expect(form.sign).toBe('https://files.test/sign.png');
  });

  it('runs one save for two quick presses, and none before the report is there', async () => {
    const early = evaluationWorld();
    // Pressed without a flush, while the report has not arrived yet.
    await early.state.save();
    expect(early.calls).not.toContain('save');
    const { state, form, calls, setSignReply } = evaluationWorld();
    await flush();
    score(
      form,
      [0, 1, 2, 3, 4].map((i) => [i, 3]),
    );
    let answer: (r: HttpResult) => void = () => undefined;
    // Holding this answer back keeps the first save running while the second press comes in.
    setSignReply(() => new Promise((resolve) => (answer = resolve)));
    const first = state.save();
    void state.save();
    answer(ok({ sign: '' }));
    await first;
    // One signature question is from the opening and one from the first press; the second press
    // adds neither a question nor a save.
    expect(calls.filter((c) => c === 'sign' || c === 'save')).toEqual(['sign', 'sign', 'save']);
  });
});

describe('the saved report', () => {
  it('reads scores by name, remark and sign, and asks once per opening', async () => {
    const queryReport = vi.fn(() =>
      Promise.resolve(
        ok({
          ...REPORT,
          evaluate: [
            { name: '步法', score: 3.5 },
            { name: '别的', score: 1 },
          ],
          remark: '好',
          sign: null,
        }),
      ),
    );
    const state = new ClubCreateReportDetailState({ reportId: 'r1', services: { queryReport } });
    state.mount();
    await flush();
    state.setState();
    await flush();
    // The one known name lands at index 3 with 3.5, the unknown name is dropped, and a null
    // signature reads as an empty string.
    expect([state.scores, state.remark, state.sign, state.rows.speed.length]).toEqual([
      [0, 0, 0, 3.5, 0],
      '好',
      '',
      2,
    ]);
    expect(queryReport).toHaveBeenCalledTimes(1);
  });
});
