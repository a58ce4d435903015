import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimSceneState } from '../../../sim/cloud/sceneOps';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import type { JsonObject } from '../../core/json';
import { SceneController } from '../controller/SceneController';
import { DoingUtil } from '../judging/DoingUtil';
import { SceneInfo } from '../model/SceneInfo';
import { InputUserInfoState, parseUserParams, type InputUserInfoServices } from './InputUserInfoState';
import { truncateWithEllipsis } from './recordCards';
import { SceneRecordDetailState, type SceneRecordDetailServices } from './SceneRecordDetailState';
import { SceneRecordListState, type RecordListServices } from './SceneRecordListState';

quietLogs();

const ok = (data: unknown): HttpResult => ({ success: true, data });
const refused = (): HttpResult => ({ success: false, message: '失败' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function detailServices(over: Partial<SceneRecordDetailServices> = {}) {
  const log: string[] = [];
  const services: SceneRecordDetailServices = {
    controller: () => {
      throw new Error('none');
    },
    getRecord: () => Promise.resolve(refused()),
    getTrack: (id) => {
      log.push(`track ${id}`);
      return Promise.resolve(ok({ rows: [] }));
    },
    updateRecord: (p) => {
      log.push(`update ${JSON.stringify(p)}`);
      return Promise.resolve(ok(null));
    },
    openUserInfo: () => Promise.resolve(undefined),
    startUnit: () => log.push('startup 60 0'),
    showLoading: () => log.push('loading'),
    dismissLoading: () => log.push('loaded'),
    socialInstalled: () => Promise.resolve(false),
    ...over,
  };
  return { services, log };
}

const stored = (plans: Partial<Record<string, unknown>>[]): JsonObject => ({
  name: '学员',
  avatar: '',
  duration: 3725,
  scenePlanUserRecords: plans.map((p, i) => ({
    scenePlanUserRecordId: 500 + i,
    scenePlanName: `计划${i + 1}`,
    planScore: 0,
    totalScore: 10,
    totalNum: 10,
    planTotalNum: 4,
    passScore: 6,
    ...p,
  })),
});

describe('the record detail', () => {
  it.each([
    [[{ planScore: 6 }, { planScore: 9 }], '考试通过', 'success'],
    [[{ planScore: 6 }, { planScore: 5.9 }], '部分通过', 'part'],
    [[{ planScore: 1 }, { planScore: 2 }], '考试失败', 'fail'],
  ])('from the cloud: %j passes as "%s", one track request per plan', async (plans, _text, kind) => {
    const { services, log } = detailServices({ getRecord: () => Promise.resolve(ok(stored(plans))) });
    const s = new SceneRecordDetailState({ id: '900', services });
    expect(s.resultKind).toBe('success');
    s.mount();
    await vi.runAllTimersAsync();
    expect(s.resultKind).toBe(kind);
    expect(log.filter((l) => l.startsWith('track'))).toEqual(['track 500', 'track 501']);
    expect([s.selectedName, s.served, s.landed, s.canEdit, s.editable]).toEqual([
      '计划1',
      10,
      4,
      false,
      false,
    ]);
  });

  it('a track fills the view only when its plan is the selected one, even when it arrives late', async () => {
    const answers: Record<number, (r: HttpResult) => void> = {};
    const { services } = detailServices({
      getRecord: () => Promise.resolve(ok(stored([{}, {}]))),
      getTrack: (id) => new Promise((r) => (answers[id] = r)),
    });
    const s = new SceneRecordDetailState({ id: '900', services });
    s.mount();
    await vi.runAllTimersAsync();
    s.onSelect(s.record.scenePlanUserRecords[1]);
    answers[500](ok({ rows: [{ ballTrack: [{ ball_x: 0 }] }] }));
    await vi.runAllTimersAsync();
    expect(s.locus).toEqual([]);
    answers[501](ok({ rows: [{ ballTrack: [{ ball_x: 1 }, { ball_x: 2 }] }] }));
    await vi.runAllTimersAsync();
    expect(s.locus).toHaveLength(2);
    s.onSelect(s.record.scenePlanUserRecords[0]);
    expect(s.locus).toEqual([{ ball_x: 0 }]);
  });

  it("after a saved run: the run's own data, no request, the examinee edited under the saved id", async () => {
    const c = new SceneController();
    c.onCreateScene(SceneInfo.fromJson(new SimSceneState().templates[0]));
    for (const p of c.sceneInfo.scenePlan ?? []) p.checked = true;
    c.sceneInfo.scenePlan![1].ballGroup = { R: { id: 311 } };
    expect(c.checkPlanRule()).toBe(true);
    DoingUtil.init();
    DoingUtil.locusMap.scenePlanUserRecord = [
      { planScore: 6, planTotalNum: 3 },
      { planScore: 1.4, planTotalNum: 1 },
    ];
    DoingUtil.ballsOf('1').push({ ball_x: 0.1 });
    const { services, log } = detailServices({
      controller: () => c,
      openUserInfo: (params) => {
        log.push(`open ${params}`);
        return Promise.resolve({ userName: '张三', userAvatar: 'https://p/1.jpg' });
      },
    });
    const s = new SceneRecordDetailState({
      id: '900',
      args: { planMap: { '1': 501, '2': 502 }, from: 'doing', duration: 65 },
      services,
    });
    s.mount();
    expect([s.record.name, s.record.duration, s.resultKind, s.canEdit]).toEqual([
      '考试学员',
      65,
      'part',
      true,
    ]);
    expect([s.served, s.landed, s.locus]).toEqual([10, 3, [{ ball_x: 0.1 }]]);
    await s.onEditUser();
    expect(log).toEqual([
      'open {"userName":"考试学员","userAvatar":""}',
      'update {"sceneUserRecordId":900,"avatar":"https://p/1.jpg","name":"张三"}',
    ]);
    s.onAgain();
    expect(log.slice(-2)).toEqual(['loading', 'startup 60 0']);
  });

  it('an unsaved run (id -1) shows the run but its examinee cannot be edited', async () => {
    const { services, log } = detailServices();
    const s = new SceneRecordDetailState({ id: '-1', args: { planMap: 'local', from: 'doing' }, services });
    s.mount();
    await s.onEditUser();
    expect([s.canEdit, s.editable, log]).toEqual([false, true, []]);
  });
});

describe('the examinee screen', () => {
  function screen(params: string | undefined, upload: () => Promise<HttpResult | undefined>) {
    const log: string[] = [];
    const services: InputUserInfoServices = {
      checkPermission: (_t, actions) => {
        actions.onGranted();
        return Promise.resolve();
      },
      takePhoto: (q) => {
        log.push(`camera ${q}`);
        return Promise.resolve(new File(['x'], 'p.jpg'));
      },
      upload,
      toast: (m) => log.push(`toast ${m}`),
      close: (r) => log.push(`close ${JSON.stringify(r)}`),
    };
    const s = new InputUserInfoState({ params, services });
    s.mount();
    return { s, log };
  }

  it.each([undefined, '', '{bad', '[1]'])(
    'an input of %j is refused and nothing is handed back',
    (params) => {
      const { s, log } = screen(params, () => Promise.resolve(undefined));
      expect(s.badInput).toBe(true);
      s.save();
      expect(log).toEqual([]);
    },
  );

  it('a name of 1 to 10 characters is taken; an empty one is refused and the old one stays', () => {
    const { s, log } = screen(JSON.stringify({ userName: '考试学员', userAvatar: '' }), () =>
      Promise.resolve(undefined),
    );
    s.openNameSheet();
    s.nameController.text = '';
    expect(s.changeData()).toBe(false);
    expect([s.userName, log]).toEqual(['考试学员', ['toast 名称长度应在1-10之间']]);
    s.nameController.text = '一二三四五六七八九十';
    expect(s.changeData()).toBe(true);
    s.save();
    expect(log.at(-1)).toBe('close {"userName":"一二三四五六七八九十","userAvatar":""}');
  });

  it.each([
    ['uploaded', ok({ url: 'https://p/2.jpg' }), 'https://p/2.jpg', 'toast 图片上传成功'],
    ['refused', refused(), '', undefined],
    ['unreadable', ok({ url: 7 }), '', 'toast 图片上传失败'],
  ])('a photo %s', async (_n, answer, avatar, toast) => {
    const { s, log } = screen(JSON.stringify({ userName: 'a', userAvatar: '' }), () =>
      Promise.resolve(answer),
    );
    await s.getCameraImage();
    await vi.runAllTimersAsync();
    expect(log[0]).toBe('camera 0.3');
    expect(s.userAvatar).toBe(avatar);
    expect(log[1]).toBe(toast);
  });

  it('parses a missing name as empty', () => {
    expect(parseUserParams('{"userName":null}')).toEqual({ userName: '', userAvatar: '' });
  });
});

describe('the record list', () => {
  it('select-all takes the loaded rows; one request deletes them; a failed one keeps everything', async () => {
    const asked: string[] = [];
    let answer = refused();
    const services: RecordListServices = {
      list: ({ pageNum }) =>
        Promise.resolve(
          ok({ rows: [1, 2].map((n) => ({ sceneUserRecordId: pageNum * 10 + n, read: false })), total: 4 }),
        ),
      deleteRecords: (ids) => {
        asked.push(ids);
        return Promise.resolve(answer);
      },
      openDetail: () => Promise.resolve(undefined),
      confirm: (_m, yes) => yes(),
      toast: () => undefined,
    };
    const s = new SceneRecordListState({ sceneId: '42', services });
    s.mount();
    await s.onRefresh(1, 20);
    await s.onFetchData(2, 20);
    s.onChangeOperationMode();
    s.onAllCheckTap();
    s.onAllDelete();
    await vi.runAllTimersAsync();
    expect(asked).toEqual(['11,12,21,22']);
    expect([s.isOperationMode, s.selectedList.length]).toEqual([true, 4]);
    answer = ok(null);
    s.onAllDelete();
    await vi.runAllTimersAsync();
    expect([s.isOperationMode, s.selectedList.length, s.dataList.length]).toEqual([false, 0, 0]);
  });

  it('an opened row loses its "新" when the detail closes', async () => {
    let close!: () => void;
    const services = {
      openDetail: () => new Promise<unknown>((r) => (close = () => r(undefined))),
    } as unknown as RecordListServices;
    const s = new SceneRecordListState({ sceneId: '42', services });
    const row: JsonObject = { sceneUserRecordId: 3, read: false };
    const opened = s.onTapItem(row);
    expect(row.read).toBe(false);
    close();
    await opened;
    expect(row.read).toBe(true);
  });

  it.each([
    ['九个字的场景名称呀', 9, '九个字的场景名称呀'],
    ['十一个字的场景名称呀呀', 9, '十一个字的场景名称...'],
    ['五个字名字', 5, '五个字名字'],
  ])('%s cut to %i reads %s', (text, n, shown) => expect(truncateWithEllipsis(text, n)).toBe(shown));
});
