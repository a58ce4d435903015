import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud, type SimHandler, type SimRequest } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import {
  accountId,
  json,
  jsonBody,
  matching,
  num,
  pageRows,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';
import { DEMO_CLIP, demoPicture } from '../media/demoPictures';

function doc(documentId: number, documentCode: string, title: string, contents: JsonObject[]): JsonObject {
  return { documentId, documentCode, title, documentContentVos: contents };
}

/** The Bluetooth pairing picture of one model, as the scan list shows it above the devices found. */
function pairingPicture(documentId: number, model: string, picture: string): JsonObject {
  return {
    ...doc(documentId, 'bluetoothPic', '蓝牙配对', [
      { title: '', type: 'picture', value: picture, sort: 1, cover: '' },
    ]),
    model,
  };
}

/** What the content operations keep beyond the items of `SimCloudData` (courses to topics). */
export class SimCourseState {
  readonly ids = new SimIds(2001);
  /** None for the start screen ("app"), so the demo goes straight on to the sign-in. */
  readonly adverts: JsonObject[] = [
    {
      position: 'banner',
      subjectCode: 'home',
      value: demoPicture('robot', 'banner', 0),
      link: '/courseList',
      isInnerLink: true,
    },
    {
      position: 'banner',
      subjectCode: 'course',
      value: demoPicture('table', 'banner', 2),
      link: 'https://lumastrand.test/course',
      isInnerLink: false,
    },
    {
      position: 'pop',
      subjectCode: '',
      value: demoPicture('trophy', 'poster', 2),
      link: '',
      isInnerLink: false,
    },
  ];
  readonly tags: JsonObject[] = [
    {
      nameCn: '技术',
      type: 'course',
      code: 'course',
      isRadio: false,
      children: [
        { nameCn: '入门', type: 'course', code: 'beginner', parentCode: 'course', isRadio: true },
        { nameCn: '进阶', type: 'course', code: 'advanced', parentCode: 'course', isRadio: true },
      ],
    },
    {
      nameCn: '训练',
      type: 'train',
      code: 'train',
      isRadio: false,
      children: [{ nameCn: '步法', type: 'train', code: 'footwork', parentCode: 'train' }],
    },
    {
      nameCn: '技术动作',
      type: 'orbita_mechanic',
      code: 'orbita_mechanic',
      isRadio: true,
      // Tag groups, their techniques, and each technique's difficulties (the club set-up's sheet).
      children: [
        {
          nameCn: '正手',
          type: 'orbita_mechanic',
          code: 'forehand_group',
          parentCode: 'orbita_mechanic',
          children: [
            {
              nameCn: '正手攻球',
              code: 'forehand',
              children: [
                { nameCn: '初级', code: 'easy' },
                { nameCn: '中级', code: 'medium' },
              ],
            },
            { nameCn: '正手拉球', code: 'forehand_loop', children: [{ nameCn: '初级', code: 'loop_easy' }] },
          ],
        },
        {
          nameCn: '反手',
          type: 'orbita_mechanic',
          code: 'backhand_group',
          parentCode: 'orbita_mechanic',
          children: [{ nameCn: '反手推挡', code: 'backhand_block', children: [] }],
        },
      ],
    },
  ];
  /** A tree, as the cloud sends it: the product list shows the first root's children. */
  readonly productTags: JsonObject[] = [
    {
      nameCn: '产品',
      code: 'product',
      type: 'productTag',
      children: [
        { nameCn: '发球机', code: 'robot', type: 'productTag', tagsIcon: '/images/device-zeph.svg' },
        { nameCn: '配件', code: 'part', type: 'productTag' },
      ],
    },
  ];
  readonly documents: JsonObject[] = [
    doc(1, 'bluetoothError', '蓝牙连接失败', [
      { title: '检查蓝牙', type: 'text', value: '请打开手机蓝牙后重试', sort: 1, cover: '' },
    ]),
    // Bluetooth pairing pictures per model, pairing help per series: our own drawings, as the CDN is unreachable.
    pairingPicture(2, 'ORBITA', '/images/add-orbita-guide.svg'),
    pairingPicture(7, 'BRYNT', '/images/device-zeph.svg'),
    pairingPicture(5, 'PRAX15', '/images/add-table-guide.svg'),
    pairingPicture(8, 'RYXA', '/images/device-zeph.svg'),
    pairingPicture(9, 'VESK', '/images/device-wesk.svg'),
    // The accessories have theirs as well, as a real cloud's products do.
    pairingPicture(10, 'K-LUX', '/images/device-klux.svg'),
    pairingPicture(11, 'K-VANTORA', '/images/device-remote.svg'),
    pairingPicture(12, 'Zandrel', '/images/device-box.svg'),
    {
      ...doc(13, 'bluetoothError', '配对帮助', [
        { title: '', type: 'picture', value: '/images/device-box.svg', sort: 1, cover: '' },
      ]),
      // The box's own series, as its Bluetooth name gives it.
      productSeries: 'Q71',
    },
    {
      ...doc(6, 'bluetoothError', '配对帮助', [
        { title: '', type: 'picture', value: '/images/device-klux.svg', sort: 1, cover: '' },
      ]),
      productSeries: 'Q28',
    },
    {
      ...doc(8, 'bluetoothError', '配对帮助', [
        { title: '', type: 'picture', value: '/images/device-remote.svg', sort: 1, cover: '' },
      ]),
      productSeries: 'K-VANTORA',
    },
    doc(3, 'orbita_record_instruction', '对战录制说明', [
      { title: '摆放', type: 'picture', value: demoPicture('camera', 'tall', 1), sort: 1, cover: '' },
    ]),
    // The device help: blocks in the order the screen must keep, whatever their "sort" says.
    doc(21, 'device_help_start', '开机', [
      { title: '开机', type: 'text', value: '长按电源键 3 秒开机', sort: 3, cover: '' },
      { title: '', type: 'video', value: DEMO_CLIP, sort: 2, cover: demoPicture('robot', 'wide', 1) },
      { title: '', type: 'text', value: '指示灯常亮即可使用', sort: 1, cover: '' },
      { title: '旧版说明', type: 'pdf', value: '/__media/cdn/old.pdf', sort: 4, cover: '' },
    ]),
    doc(22, 'device_help_ball', '装球', [
      { title: '装球', type: 'picture', value: '/images/device-zeph.svg', sort: 1, cover: '' },
    ]),
    doc(4, 'prax_battle_shoot', '视频对战说明', [
      { title: '录制', type: 'video', value: DEMO_CLIP, sort: 1, cover: demoPicture('camera', 'wide', 0) },
    ]),
  ];
  readonly documentIndex: JsonObject[] = [
    ...(
      [
        [31, '如何开机', 21],
        [32, '如何装球', 22],
        [33, '常见故障', 21],
      ] as const
    ).map(([id, indexName, documentId]) => ({
      id,
      indexCode: 'support',
      indexName,
      parentId: 0,
      documentId,
      type: 'device',
      children:
        id === 33
          ? [
              {
                id: 331,
                indexCode: 'support',
                indexName: '更深一层',
                parentId: 33,
                documentId: 22,
                type: 'device',
                children: [],
              },
            ]
          : [],
    })),
    {
      id: 1,
      indexCode: 'support',
      indexName: '常见问题',
      parentId: 0,
      documentId: 1,
      type: 'app',
      // The help centre lists these.
      children: [
        {
          id: 11,
          indexCode: 'support',
          indexName: '如何连接设备',
          parentId: 1,
          documentId: 1,
          type: 'app',
          children: [],
        },
        {
          id: 12,
          indexCode: 'support',
          indexName: '视频对战怎么录制',
          parentId: 1,
          documentId: 4,
          type: 'app',
          children: [],
        },
      ],
    },
    {
      id: 2,
      indexCode: 'setUpBle',
      indexName: '蓝牙配网',
      parentId: 0,
      documentId: 2,
      type: 'device',
      children: [],
    },
    {
      id: 3,
      indexCode: 'setUpNetwork',
      indexName: 'Wi-Fi 配网',
      parentId: 0,
      documentId: 2,
      type: 'device',
      children: [],
    },
  ];
  readonly chapters: JsonObject[] = [
    {
      id: 'chapter-1',
      chapterName: '握拍与站位',
      isOpen: true,
      presentation: [],
      time: 300,
      chapterTrainList: [],
      errorCorrectionList: [],
    },
  ];
  readonly scores: JsonObject[] = [];
  /** Each rating is a row of its own, with its id. */
  readonly scoreIds = new SimIds(7000);
  readonly scoreRules: JsonObject[] = [
    { scoreName: '内容质量', scoreCode: 'quality', scoreNum: 5 },
    { scoreName: '讲解清晰', scoreCode: 'clarity', scoreNum: 5 },
  ];
  /** Watch positions by "businessType|businessId|videoId". */
  readonly progress = new Map<string, number>();
}

/** Adverts, tags, documents, products, topics, camps, compilations, courses, scores and video progress. */
export function registerCourseOps(cloud: SimCloud, data: SimCloudData, state: SimCourseState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const byId = (rows: readonly JsonObject[], id: string) => rows.find((r) => text(r.id) === id);
  /** Rows of a business type as the signed-in user sees them (own favourites and likes). */
  const seen = (account: SimAccount | undefined, kind: string, rows: readonly JsonObject[]) =>
    account ? rows.map((row) => data.asSeenBy(account, kind, row)) : [...rows];
  /**
   * A GET of one item by the id at the end of its path. Items of a business
   * type carry the marks of whoever is signed in, also where no sign-in is needed.
   */
  const detail = (
    rows: () => readonly JsonObject[],
    missing: string,
    opts: { kind?: string; signed?: boolean } = {},
  ): SimHandler => {
    const handler = (req: SimRequest) => {
      const found = byId(rows(), req.params.id);
      if (!found) return fail(500, missing);
      const account = data.accountOfToken(req.header('Authorization'));
      return ok(opts.kind === undefined ? found : seen(account, opts.kind, [found])[0]);
    };
    return opts.signed === false ? handler : user(handler);
  };

  const adverts = (position: unknown, subjectCode: unknown) =>
    state.adverts.filter(
      (a) =>
        a.position === text(position) && (text(subjectCode) === '' || a.subjectCode === text(subjectCode)),
    );
  // A document made for one series or model answers only for it; one made for none answers for all.
  const documentFor = (code: unknown, key: 'productSeries' | 'model', value: unknown) => {
    const ofCode = state.documents.filter((d) => d.documentCode === text(code));
    return ofCode.find((d) => d[key] === text(value)) ?? ofCode.find((d) => d[key] === undefined);
  };

  const progressKey = (f: Record<string, unknown>) =>
    `${text(f.businessType)}|${text(f.businessId)}|${text(f.videoId)}`;

  cloud.handleAll({
    'GET /v3/app/advertisement/queryAdvertisement': user((req) =>
      ok({ advertisements: adverts(req.query.position, req.query.subjectCode) }),
    ),
    // The start screen asks before anyone has signed in.
    'GET /v3/app/advertisement/queryAdvertisementIgnoreUserToken': (req) =>
      ok({ advertisements: adverts(req.query.position, '') }),

    'GET /resource/app/tags/list/:kind': (req) =>
      req.params.kind === 'productTag' ? ok(state.productTags) : ok([]),

    'GET /v1/support/queryDocumentIndex': (req) => {
      const nodes = state.documentIndex.filter(
        (d) => d.type === text(req.query.type) && d.indexCode === text(req.query.indexCode),
      );
      // The device help index answers its root node, the entries as its children.
      if (text(req.query.type) === 'device' && text(req.query.indexCode) === 'support')
        return ok({
          id: 30,
          indexCode: 'support',
          indexName: '帮助',
          parentId: 0,
          documentId: 0,
          type: 'device',
          children: nodes,
        });
      // A device's other indexes (the provisioning tutorials) answer their one node.
      if (text(req.query.type) === 'device') return ok(nodes[0] ?? null);
      return ok(nodes);
    },
    'GET /v1/support/queryDocumentById': (req) => {
      const found = state.documents.find((d) => text(d.documentId) === text(req.query.documentId));
      return found ? ok(found) : fail(500, '文档不存在');
    },
    'GET /v1/support/queryDocumentByDocument': (req) => {
      const found = documentFor(req.query.documentCode, 'productSeries', req.query.productSeries);
      return found ? ok(found) : fail(500, '文档不存在');
    },
    'GET /v1/support/queryDocumentByCodeAndProductSeries': (req) => {
      const found = documentFor(req.query.documentCode, 'model', req.query.model);
      return found ? ok({ ...found, model: text(req.query.model) }) : fail(500, '文档不存在');
    },

    'GET /v3/app/product/:id': detail(() => data.products, '商品不存在', {
      kind: 'productmsg',
      signed: false,
    }),
    'POST /v3/app/product/queryProductList': (req) => {
      const f = jsonBody(req);
      return ok(
        pageRows(
          // No type names every product.
          data.products.filter((p) => text(f.typeId) === '' || text(p.typeId) === text(f.typeId)),
          f.pageNum,
          f.pageSize,
        ),
      );
    },
    'POST /v3/app/topic/queryTopicList': (req) => {
      const topics = seen(data.accountOfToken(req.header('Authorization')), 'topic', data.topics);
      return ok(pageRows(topics, jsonBody(req).pageNum, jsonBody(req).pageSize));
    },
    'GET /v3/app/topic/:id': detail(() => data.topics, '内容不存在', { kind: 'topic', signed: false }),

    'POST /v3/content/app/home/list': user((req, account) => {
      const f = jsonBody(req);
      // Each row carries its record under the key of its kind.
      const kinds: [string, readonly JsonObject[], string[], string][] = [
        ['course', data.courses, ['courseName'], 'courseListVo'],
        ['compilation', data.compilations, ['compilationName'], 'compilationListVo'],
        ['clinic', data.camps, ['clinicName'], 'clinicVo'],
        ['coach', data.coaches, ['nickname'], 'coachListVo'],
        ['topic', data.topics, ['title'], 'topicVo'],
        ['productmsg', data.products, ['name', 'nameCn'], 'productDetailVo'],
      ];
      const wanted = text(f.businessType);
      const rows = kinds
        .filter(([kind]) => wanted === '' || kind === wanted)
        .flatMap(([kind, list, keys, field]) =>
          seen(account, kind, matching(list, keys, f.criteria)).map((item) => ({
            businessType: kind,
            [field]: item,
          })),
        );
      return ok(pageRows(rows, f.pageNum, f.pageSize));
    }),

    'GET /v3/app/templateContent/queryTemplateContent': (req) =>
      ok({
        contentCommands: [
          { title: '训练目的', content: `组合 ${text(req.query.groupId)} 练习正手稳定性`, type: 1, order: 1 },
          { title: '动作要领', content: '击球点保持在身体右前方', type: 1, order: 2 },
        ],
        video: [DEMO_CLIP],
        // Only the Zeph robot's groups have an introduction: its cover is that robot.
        cover: [demoPicture('zeph', 'wide', 0)],
        type: 1,
      }),

    'GET /v3/content/app/clinic/query/:id': detail(() => data.camps, '训练营不存在', { kind: 'clinic' }),
    'POST /v3/content/app/clinic/tag': user(() =>
      ok({
        // The stroke codes of the robots' kernels; "alias" is the one-character tag of a ball.
        actionType: [
          { nameCn: '拧', code: '2', alias: '拧' },
          { nameCn: '挑', code: '3', alias: '挑' },
          { nameCn: '搓', code: '4', alias: '搓' },
          { nameCn: '拉', code: '6', alias: '拉' },
          // The kernel's second drive: blue whatever the ball's rotation.
          { nameCn: '反拉', code: '7', alias: '拉' },
          { nameCn: '攻', code: '8', alias: '攻' },
          { nameCn: '防', code: '9', alias: '防' },
        ],
        handType: [
          { nameCn: '右手', code: '1' },
          { nameCn: '左手', code: '2' },
        ],
        batType: [
          { nameCn: '横拍', code: '1' },
          { nameCn: '直拍', code: '2' },
        ],
      }),
    ),
    'POST /v3/content/app/clinic/add': user((req, account) => {
      const f = jsonBody(req);
      if (text(f.clinicName).trim() === '') return fail(500, '请输入训练营名称');
      const id = state.ids.take();
      const camp: JsonObject = {
        id,
        // The cloud numbers every camp it publishes.
        clinicCode: `TC${String(id).padStart(4, '0')}`,
        clinicName: text(f.clinicName),
        pathPicture: text(f.pathPicture),
        actionTypeids: json(f.actionTypeids),
        handType: json(f.handType),
        batType: json(f.batType),
        clinicDesc: text(f.clinicDesc),
        groupId: text(f.groupId),
        isCollected: false,
        isGood: false,
        goodNum: 0,
        collectNum: 0,
        trainedNum: 0,
        clinicUserVo: {
          id: accountId(account),
          avatar: account.user.avatar ?? '',
          nickname: account.user.nickname ?? '',
          userDesc: '',
          isFocus: false,
          enable: true,
        },
        publishStatus: true,
        userId: accountId(account),
        createTime: stamp(),
      };
      data.camps.unshift(camp);
      return ok(null, '发布成功');
    }),

    'GET /v3/content/app/compilation/query/:id': detail(() => data.compilations, '合集不存在', {
      kind: 'compilation',
    }),
    'POST /v3/content/app/course/listByUserId': user((req, account) => {
      const f = jsonBody(req);
      const rows = data.courses.filter((c) => {
        const author = c.userInfo;
        return (
          typeof author === 'object' &&
          author !== null &&
          !Array.isArray(author) &&
          (author.userId ?? author.id) === accountId(account)
        );
      });
      return ok(pageRows(seen(account, 'course', rows), f.pageNum, f.pageSize));
    }),
    'GET /v3/content/app/course/query/:id': user((req, account) => {
      const found = byId(data.courses, req.params.id);
      if (!found) return fail(500, '课程不存在');
      return ok({
        ...data.asSeenBy(account, 'course', found),
        chapterList: found.chapterList ?? state.chapters,
      });
    }),
    'GET /v3/content/app/chapter/query/:id': detail(() => state.chapters, '章节不存在'),
    'POST /v3/userData/app/user/operation/gradeList': user((req) => {
      const f = jsonBody(req);
      return ok(
        pageRows(
          state.scores.filter(
            (s) => s.businessId === text(f.businessId) && s.businessType === text(f.businessType),
          ),
          f.pageNum,
          f.pageSize,
        ),
      );
    }),
    'POST /v3/content/app/tbVideoTimeReUser/save': user((req) => {
      const f = jsonBody(req);
      state.progress.set(progressKey(f), num(f.time));
      return ok(null);
    }),
    'POST /v3/content/app/tbVideoTimeReUser/query': user((req) => {
      const f = jsonBody(req);
      return ok({ time: state.progress.get(progressKey(f)) ?? 0, videoId: json(f.videoId ?? null) });
    }),
  });
}
