import type { JsonObject } from '../../src/core/json';
import { ok, fail, type SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import type { SimCourseState } from './courseOps';
import type { SimServeState } from './serveOps';
import { accountId, byAuthor, idsOf, json, jsonBody, num, pageRows, signedIn, text } from './simOpsKit';
import { DEMO_AVATAR, DEMO_CLIP, demoPicture } from '../media/demoPictures';

const zephBall = (ya: number, pa = 4): JsonObject => ({ us: 5, ds: 3, ra: 0, pa, ya, fr: 40, cs: 1, sp: 0 });

const groupText = (balls: JsonObject[], modeValue: number) =>
  JSON.stringify({ point_param: balls, all_count_sum: balls.length, mode_value: modeValue });

/** A series group of a training item: one left-hand and one right-hand group. */
function seriesGroup(series: string, base: number, position = '2'): JsonObject {
  return {
    id: base,
    productSeries: series,
    groupName: `${series} 组合`,
    point: 2,
    devicePosition: position,
    type: 1,
    groups: [
      {
        id: base + 1,
        groupName: '左手组合',
        hand: 'L',
        difficulty: '1',
        groupJsonStr: groupText([zephBall(-1), zephBall(1)], 0),
      },
      {
        id: base + 2,
        groupName: '右手组合',
        hand: 'R',
        difficulty: '1',
        groupJsonStr: groupText([zephBall(1), zephBall(2)], 1),
      },
    ],
  };
}

function video(valueId: number, cover: string, duration = 10): JsonObject {
  return { contentType: 'video', cover, value: DEMO_CLIP, duration, valueId };
}

/** One chapter: its teaching video, training items (L/R groups per series) and correction videos. */
function chapter(courseId: string, n: number, lastTrain: boolean, items: JsonObject[] = []): JsonObject {
  return {
    id: `${courseId}-ch${n}`,
    chapterName: `第${n}章 正手基础${n}`,
    isOpen: '1',
    presentation: video(1000 + n, demoPicture('racket', 'wide', n)),
    time: 185,
    lastTrain,
    chapterTrainList: items,
    errorCorrectionList:
      n === 1
        ? [
            {
              id: `${courseId}-ec1`,
              ecName: '引拍过大',
              presentation: video(2001, demoPicture('target', 'wide', 1)),
              time: 0,
            },
            {
              id: `${courseId}-ec2`,
              ecName: '击球点靠后',
              presentation: video(2002, demoPicture('player', 'wide', 2)),
              time: 0,
            },
          ]
        : [],
  };
}

function trainItem(id: string, name: string, minutes: number, time: number, lastTrain: boolean): JsonObject {
  return {
    id,
    trainName: name,
    duration: minutes,
    time,
    lastTrain,
    productSeriesGroup: [seriesGroup('BRYNT', 900), seriesGroup('RYXA', 910, '1')],
  };
}

/** A course record as the course list and detail send it. */
function course(id: string, name: string, chapters: JsonObject[], coach: JsonObject | undefined): JsonObject {
  return {
    id,
    courseName: name,
    userInfo: coach ?? { userId: 501, nickname: '王教练', avatar: DEMO_AVATAR },
    tags: [
      { nameCn: '入门', type: 'course', code: 'beginner' },
      { nameCn: '正手', type: 'course', code: 'forehand' },
    ],
    productSeriesListInfo: [
      {
        productSeries: 'BRYNT',
        productSeriesFullName: 'Zeph 发球机',
        productSeriesModel: 'BRYNT',
        productPicture: '/images/device-zeph.svg',
      },
      {
        productSeries: 'RYXA',
        productSeriesFullName: 'Zeph 发球机',
        productSeriesModel: 'RYXA',
        productPicture: '/images/device-zeph.svg',
      },
    ],
    details: [
      { title: '适合人群', value: '刚入门的球友' },
      { title: '训练目标', value: '稳定的正手攻球' },
    ],
    presentation: [video(3000, demoPicture('robot', 'wide', 3))],
    introduction: '从握拍、站位到正手攻球，一步一步练出稳定的正手。',
    chapterList: chapters,
    goodNum: 12,
    collectNum: 3,
    trainedNum: 1500,
    isCollected: false,
    isGood: false,
    enable: true,
  };
}

/** The demo's courses with chapters and the camps of both robots. */
export function seedCourseTraining(data: SimCloudData, courses: SimCourseState): void {
  const coach = data.coaches[0];
  const c1Chapters = [
    chapter('c1', 1, false, [
      trainItem('t1', '正手定点攻球', 10, 300, true),
      trainItem('t2', '正手两点攻球', 5, 0, false),
    ]),
    chapter('c1', 2, true, [trainItem('t3', '反手推挡', 5, 60, false)]),
    chapter('c1', 3, false),
    chapter('c1', 4, true, [trainItem('t4', '正反手转换', 10, 120, false)]),
  ];
  const c50Chapters = Array.from({ length: 50 }, (_, i) =>
    chapter('c50', i + 1, i === 49, [trainItem(`c50-t${i + 1}`, `第${i + 1}项训练`, 5, 0, false)]),
  );
  data.courses.unshift(
    course('c1', '正手攻球系统课', c1Chapters, coach),
    course('c50', '五十章进阶课', c50Chapters, coach),
  );
  courses.chapters.push(...c1Chapters, ...c50Chapters);
  if (!courses.adverts.some((a) => a.subjectCode === 'clinic'))
    courses.adverts.push({
      position: 'banner',
      subjectCode: 'clinic',
      value: demoPicture('trophy', 'banner', 1),
      link: '/course',
      isInnerLink: true,
    });
  const zeph = [
    {
      productSeries: 'BRYNT',
      productSeriesModel: 'BRYNT',
      productSeriesNum: 'B1',
      productPicture: '/images/device-zeph.svg',
      topView: '/images/device-zeph.svg',
    },
  ];
  const wesk = [
    {
      productSeries: 'VESK',
      productSeriesModel: 'VESK',
      productSeriesNum: 'V1',
      productPicture: '/images/device-wesk.svg',
      topView: '/images/device-wesk.svg',
    },
  ];
  for (const camp of data.camps) {
    camp.productSeriesListInfo ??= zeph;
    camp.clinicCode ??= `TC${text(camp.id).padStart(4, '0')}`;
    // A camp without a text of its own is described by its own name, not by another camp's text.
    camp.clinicDesc ??= `跟着${text(camp.clinicName)}的训练组逐组练习。`;
    camp.handType ??= 'right';
    camp.handTypeName ??= '右手';
    camp.tags ??= ['footwork'];
  }
  data.camps.push({
    id: 9,
    clinicCode: 'TC0009',
    clinicName: 'Wesk 多点训练营',
    clinicDesc: '用 Wesk 发球机练习多点移动。',
    pathPicture: demoPicture('robot', 'card', 1),
    actionTypeids: '8,6,8',
    actionTypeNames: '攻,拉,攻',
    // A Wesk group of its own (the demo's camps): a Zeph group's balls carry no rotation type.
    groupId: '3009',
    isCollected: false,
    isGood: false,
    goodNum: 2,
    collectNum: 1,
    trainedNum: 5,
    batType: 'horizontal',
    batTypeName: '横拍',
    sift: [{ code: 'sift_this_month', nameCn: '本月精选' }],
    tags: ['footwork', 'multi'],
    productSeriesListInfo: wesk,
    clinicUserVo: {
      id: 501,
      avatar: DEMO_AVATAR,
      nickname: '王教练',
      userDesc: '国家二级运动员',
      isFocus: false,
      enable: true,
    },
    publishStatus: true,
    userId: 501,
    devicePosition: '2',
  });
}

/** "train" tags of the camps: a sort group and the filter groups, as the cloud sends the tree. */
const TRAIN_TAGS: JsonObject = {
  nameCn: '训练营',
  code: 'train',
  children: [
    {
      nameCn: '排序',
      code: 'sortType',
      children: [
        { nameCn: '最新', code: 'newest' },
        { nameCn: '最热', code: 'hottest' },
      ],
    },
    {
      nameCn: '类型',
      code: 'campType',
      isRadio: false,
      children: [
        { nameCn: '步法', code: 'footwork', parentCode: 'campType' },
        { nameCn: '多点', code: 'multi', parentCode: 'campType' },
      ],
    },
    {
      nameCn: '难度',
      code: 'level',
      isRadio: true,
      children: [
        { nameCn: '入门', code: 'easy', parentCode: 'level' },
        { nameCn: '进阶', code: 'hard', parentCode: 'level' },
      ],
    },
  ],
};

/**
 * What the course and camp screens read, in the forms they read it: the lists with their
 * filters, a course's marks and scores, the groups' offsets and the running processes.
 */
export function registerCourseTrainingOps(
  cloud: SimCloud,
  data: SimCloudData,
  courses: SimCourseState,
  serve: SimServeState,
): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const tagsOf = (row: JsonObject): string[] => {
    const own = Array.isArray(row.tags) ? row.tags : [];
    return own.map((t) => (typeof t === 'string' ? t : text((t as JsonObject | null)?.code)));
  };
  const matchesTags = (row: JsonObject, wanted: unknown) => {
    const list = Array.isArray(wanted) ? wanted.map((w) => text(w)) : [];
    if (list.length === 0) return true;
    const own = tagsOf(row);
    return list.every((code) => own.includes(code));
  };

  // The offsets of a group for a business, with the hand and height when they were saved.
  const offsets = new Map<string, JsonObject>();
  const offsetKey = (f: Record<string, unknown>) =>
    `${text(f.groupId)}|${text(f.businessType)}|${text(f.businessId)}`;

  // A chapter training runs as a "course" process that names its item, its elapsed time and its action.
  const itemOf = (itemId: string) => {
    for (const c of data.courses) {
      const chapters = Array.isArray(c.chapterList) ? (c.chapterList as JsonObject[]) : [];
      for (const ch of chapters) {
        const items = Array.isArray(ch.chapterTrainList) ? (ch.chapterTrainList as JsonObject[]) : [];
        if (items.some((i) => text(i.id) === itemId)) return { courseId: text(c.id), chapterId: text(ch.id) };
      }
    }
    return undefined;
  };

  // A course's and a camp's record name the robot its user bound to it last, as that user's
  // device record (none once the user holds that robot no more).
  for (const [path, businessType] of [
    ['/v3/content/app/course/query/:id', 'course'],
    ['/v3/content/app/clinic/query/:id', 'clinic'],
  ] as const)
    cloud.wrap('GET', path, async (req, previous) => {
      const reply = await previous(req);
      const account = data.accountOfToken(req.header('Authorization'));
      if (!account || !('code' in reply) || reply.code !== 0 || typeof reply.data !== 'object') return reply;
      const link = serve.businessLinks.findLast(
        (l) =>
          l.userId === accountId(account) &&
          text(l.businessType) === businessType &&
          text(l.businessId) === text(req.params.id),
      );
      const machine = account.devices.find((d) => link !== undefined && d.deviceName === link.deviceName);
      return machine
        ? { ...reply, data: { ...(reply.data as JsonObject), lastSelectedMachine: machine } }
        : reply;
    });

  cloud.handleAll({
    'GET /resource/app/tags/listByParentId/:code': (req) => {
      if (req.params.code === 'train') return ok([TRAIN_TAGS]);
      return ok(courses.tags.filter((t) => t.code === req.params.code));
    },

    'POST /v3/content/app/course/list': user((req, account) => {
      const f = jsonBody(req);
      // A coach's profile asks for that coach's courses alone.
      const rows = byAuthor(data.courses, f)
        .filter((c) => matchesTags(c, f.tags))
        .map((c) => {
          const seen = data.asSeenBy(account, 'course', c);
          // The list carries no chapters.
          const { chapterList: _chapters, ...row } = seen;
          void _chapters;
          return row;
        });
      return ok(pageRows(rows, f.pageNum, f.pageSize));
    }),

    'POST /v3/content/app/clinic/list': user((req, account) => {
      const f = jsonBody(req);
      let rows = data.camps.filter((c) => c.publishStatus !== false && matchesTags(c, f.tags));
      if (text(f.sortType) === 'hottest')
        rows = [...rows].sort((a, b) => num(b.trainedNum) - num(a.trainedNum));
      if (text(f.sortType) === 'newest') rows = [...rows].sort((a, b) => num(b.id) - num(a.id));
      return ok(
        pageRows(
          rows.map((r) => data.asSeenBy(account, 'clinic', r)),
          f.pageNum,
          f.pageSize,
        ),
      );
    }),

    'GET /v3/content/app/course/queryOperation/:id': user((req, account) => {
      const found = data.courses.find((c) => text(c.id) === req.params.id);
      if (!found) return fail(500, '课程不存在');
      const mine = data.asSeenBy(account, 'course', { ...found, isCollected: false, isGood: false });
      const grades = courses.scores.filter((s) => s.businessId === req.params.id).map((s) => num(s.gradeNum));
      const grade = grades.length === 0 ? 0 : grades.reduce((a, b) => a + b, 0) / grades.length;
      // The earlier keys stay for the screens that read them.
      return ok({
        isCollected: mine.isCollected ?? false,
        isGood: mine.isGood ?? false,
        isScored: courses.scores.some((s) => s.businessId === req.params.id),
        focused: false,
        collected: mine.isCollected ?? false,
        good: mine.isGood ?? false,
        grade,
        trainedNum: num(found.trainedNum),
      });
    }),

    'POST /v3/app/score/queryScoreMessage': user(() =>
      ok({
        content: {
          title: '<b>评分规则</b><img src="x" onerror="window.__ratingHtmlRan=true">',
          value: '<p>每项 1 到 5 星。</p><script>window.__ratingHtmlRan=true</script>',
        },
        scoringDetails: courses.scoreRules,
      }),
    ),

    'POST /v3/userData/app/user/operation/gradePut': user((req, account) => {
      const f = jsonBody(req) as JsonObject;
      if (text(f.businessId) === '') return fail(500, '课程不存在');
      const values = courses.scoreRules.map((r) => num(f[text(r.scoreCode)]));
      const gradeNum = values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
      courses.scores.unshift({
        ...f,
        id: courses.scoreIds.take(),
        businessId: text(f.businessId),
        userId: accountId(account),
        nickname: account.user.nickname ?? '',
        avatar: account.user.avatar ?? '',
        gradeNum,
      });
      return ok(null, '评分成功');
    }),

    'GET /v3/app/syn/comment/:ids': user((req) =>
      ok(
        idsOf(req.params.ids).map((id) => ({ commentId: id, commentContent: `击球稳定，继续保持（${id}）` })),
      ),
    ),
    'GET /v3/app/syn/course/:ids': user((req) =>
      ok(
        idsOf(req.params.ids)
          .map((id) => ({ id, found: data.courses.find((c) => text(c.id) === id) }))
          .filter((x) => x.found !== undefined)
          .map(({ id, found }) => ({ courseId: id, courseTitle: text(found?.courseName) })),
      ),
    ),
    'POST /v1/product/queryGroupSphericity': user((req) => {
      const f = jsonBody(req);
      const saved = offsets.get(offsetKey(f));
      const old = serve.sphericity.get(offsetKey(f));
      return ok({
        upDown: 0,
        leftRight: 0,
        height: 0,
        rate: 0,
        ...(old ?? {}),
        ...(saved ?? {}),
        groupId: json(f.groupId),
      });
    }),
    'POST /v1/product/setGroupSphericity': user((req) => {
      const f = jsonBody(req);
      const entry: JsonObject = { upDown: num(f.upDown), leftRight: num(f.leftRight), rate: num(f.rate) };
      if (f.height !== undefined) entry.height = num(f.height);
      if (typeof f.hand === 'string') entry.hand = f.hand;
      offsets.set(offsetKey(f), entry);
      serve.sphericity.set(offsetKey(f), {
        rate: num(f.rate),
        upDown: num(f.upDown),
        leftRight: num(f.leftRight),
      });
      return ok(null);
    }),
    'GET /v2/bryntBusiness/getMachineStatus': user((_req, account) => {
      const running: JsonObject[] = [];
      for (const [name, p] of serve.processes) {
        if (p.status === 'free' || p.startedBy !== accountId(account)) continue;
        const record = account.devices.find((d) => d.deviceName === name);
        const isCourse = p.businessType === 'course' || p.businessType === 'chapter_train';
        const where = p.businessType === 'chapter_train' ? itemOf(p.businessId) : undefined;
        running.push({
          processOrder: p.processOrder,
          processStatus: '0',
          businessType: isCourse ? 'course' : p.businessType,
          businessCode: p.trainId,
          deviceName: name,
          productKey: record?.productKey ?? null,
          businessInfo: isCourse
            ? {
                courseId: where?.courseId ?? (p.businessType === 'course' ? p.businessId : null),
                chapterId: where?.chapterId ?? null,
                chapterTrainId: p.businessType === 'chapter_train' ? p.businessId : null,
                clinicId: null,
              }
            : { courseId: null, chapterId: null, chapterTrainId: null, clinicId: p.businessId },
          action: p.status,
          code: text(p.groupId ?? ''),
          level: '1',
          time: serve.zeph.time(name),
        });
      }
      return ok(running);
    }),
  });
}
