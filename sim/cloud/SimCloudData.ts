import type { JsonObject } from '../../src/core/json';
import { text } from './simText';
import { demoPicture, type DemoMotif } from '../media/demoPictures';

/** The course covers' drawings, one after another. */
const COURSE_MOTIFS: readonly DemoMotif[] = [
  'racket',
  'table',
  'player',
  'target',
  'robot',
  'camera',
  'trophy',
  'balls',
];

/** One account of the simulated cloud: the sign-in record, the profile and the counters. */
export interface SimAccount {
  username: string;
  password: string;
  /** The signed-in user as `UserInfo` JSON, without the token. */
  user: JsonObject;
  /** The profile as `UserDetailInfo` JSON. */
  profile: JsonObject;
  /** Follows, likes and fans from before: the live follows of `SimCloudData.marks` are counted on top. */
  counts: { focusNum: number; goodNum: number; fansNum: number };
  /**
   * Unread reports that stand for no stored report (the demo's first badges), by
   * business code as the reply carries them ("scene" for scene reports); the
   * unread reports the report operations hold are counted on top.
   */
  unreadReports: { businessCode: string; unreadNum: number }[];
  /** Device records (`DeviceInfoModel` JSON) the account sees. */
  devices: JsonObject[];
  /** Accessory rows of the part-binding list. */
  parts: JsonObject[];
}

/** A favourite ("collect"), like ("good") or follow ("focus") one user set on one item. */
export interface SimMark {
  userId: number;
  businessId: string;
  businessTypeCode: string;
  operationTypeCode: string;
}

/** Counts a user's unread reports of one business code. */
export type SimUnreadCounter = (account: SimAccount) => number;

/** The cloud's sessions, which say when one opens or ends (the media host takes uploads of open ones). */
export class SessionMap extends Map<string, number> {
  onOpen: (token: string) => void = () => {};
  onEnd: (tokens: string[]) => void = () => {};

  override set(token: string, accountId: number): this {
    const opened = !this.has(token);
    super.set(token, accountId);
    if (opened) this.onOpen(token);
    return this;
  }

  override delete(token: string): boolean {
    const ended = super.delete(token);
    if (ended) this.onEnd([token]);
    return ended;
  }

  override clear(): void {
    const tokens = [...this.keys()];
    super.clear();
    if (tokens.length > 0) this.onEnd(tokens);
  }
}

/**
 * What the simulated cloud knows, in memory: accounts with their sessions,
 * devices and counters, the content (courses, compilations, camps, coaches,
 * shop products and topics) and the users' marks on it. Every area of
 * operations reads and writes these same records, so what one area writes
 * the others answer with. Records are stored in the shapes the cloud sends;
 * tests change them freely.
 */
export class SimCloudData {
  readonly accounts: SimAccount[] = [];
  /** Session token to account id. */
  readonly sessions = new SessionMap();
  readonly courses: JsonObject[] = [];
  readonly compilations: JsonObject[] = [];
  readonly camps: JsonObject[] = [];
  readonly coaches: JsonObject[] = [];
  readonly products: JsonObject[] = [];
  readonly topics: JsonObject[] = [];
  /** Set by the personal centre's operation; every list and detail of the items shows them. */
  readonly marks: SimMark[] = [];
  private readonly unreadCounters = new Map<string, SimUnreadCounter>();
  private nextToken = 1;

  account(id: number): SimAccount | undefined {
    return this.accounts.find((a) => a.user.id === id);
  }

  /** The account of a session token, or undefined when the token is unknown or ended. */
  accountOfToken(token: string | undefined): SimAccount | undefined {
    const id = token === undefined ? undefined : this.sessions.get(token);
    return id === undefined ? undefined : this.account(id);
  }

  /** Opens a session and answers its token. */
  signIn(account: SimAccount): string {
    const token = `sim-token-${this.nextToken++}`;
    this.sessions.set(token, account.user.id as number);
    return token;
  }

  /** Ends every session, as when the server expires them. */
  expireSessions(): void {
    this.sessions.clear();
  }

  /** The marks one user set of one kind on one business type. */
  marksOf(userId: number, businessTypeCode: string, operationTypeCode: string): SimMark[] {
    return this.marks.filter(
      (m) =>
        m.userId === userId &&
        m.businessTypeCode === businessTypeCode &&
        m.operationTypeCode === operationTypeCode,
    );
  }

  /** Sets or clears one mark; setting it twice keeps one. */
  setMark(mark: SimMark, on: boolean): void {
    const at = this.marks.findIndex(
      (m) =>
        m.userId === mark.userId &&
        m.businessId === mark.businessId &&
        m.businessTypeCode === mark.businessTypeCode &&
        m.operationTypeCode === mark.operationTypeCode,
    );
    if (on && at < 0) this.marks.push(mark);
    if (!on && at >= 0) this.marks.splice(at, 1);
  }

  /** The records of one business type, or undefined for a type the cloud keeps no items of. */
  itemsOf(businessTypeCode: string): readonly JsonObject[] | undefined {
    return {
      course: this.courses,
      compilation: this.compilations,
      clinic: this.camps,
      coach: this.coaches,
      productmsg: this.products,
      topic: this.topics,
    }[businessTypeCode];
  }

  /**
   * An item as one user sees it: the favourite and like flags it carries come
   * from that user's marks, its counts gain every user's marks, and a coach is
   * followed as the user he is. Keys the record does not carry stay out.
   */
  asSeenBy(account: SimAccount, businessTypeCode: string, row: JsonObject): JsonObject {
    const userId = account.user.id as number;
    const id = text(row.id);
    const marked = (type: string, businessId: string, op: string) => ({
      mine: this.marksOf(userId, type, op).some((m) => m.businessId === businessId),
      all: this.marks.filter(
        (m) => m.businessTypeCode === type && m.businessId === businessId && m.operationTypeCode === op,
      ).length,
    });
    const seen: JsonObject = { ...row };
    const flag = (flagKey: string, countKey: string, mark: { mine: boolean; all: number }) => {
      if (flagKey in row) seen[flagKey] = mark.mine;
      const count = row[countKey];
      if (typeof count !== 'number') return;
      seen[countKey] = count + mark.all;
      if (typeof row[`${countKey}Str`] === 'string') seen[`${countKey}Str`] = String(count + mark.all);
    };
    if (businessTypeCode === 'coach') {
      flag('isFocused', 'fansNum', marked('user', text(row.userId), 'focus'));
    } else {
      flag('isCollected', 'collectNum', marked(businessTypeCode, id, 'collect'));
      flag('isGood', 'goodNum', marked(businessTypeCode, id, 'good'));
    }
    return seen;
  }

  /** Each report area counts its own unread reports for the report badges. */
  countUnread(businessCode: string, counter: SimUnreadCounter): void {
    this.unreadCounters.set(businessCode, counter);
  }

  /** Unread reports of one business code: those from before and those the report areas hold. */
  unreadOf(account: SimAccount, businessCode: string): number {
    const before = account.unreadReports.find((r) => r.businessCode === businessCode)?.unreadNum ?? 0;
    return before + (this.unreadCounters.get(businessCode)?.(account) ?? 0);
  }
}

/** The product series every accessory row carries. */
export function accessorySeries(): JsonObject {
  return {
    productSeries: 'K-LUX',
    productSeriesEn: 'K-LUX',
    picture: '/images/device-klux.svg',
  };
}

/** The English name the cloud gives each product beside its Chinese one. */
const ENGLISH_NAMES: Readonly<Record<string, string>> = {
  发球机: 'Serving Robot',
  视觉识别仪: 'Vision Unit',
  智能球台: 'Smart Table',
};

export function productNameEnOf(productName: string): string {
  return ENGLISH_NAMES[productName] ?? '';
}

function device(
  deviceName: string,
  type: string,
  model: string,
  productName: string,
  extra: JsonObject = {},
): JsonObject {
  return {
    productKey: `pk-${model.toLowerCase()}`,
    productName,
    productNameEn: productNameEnOf(productName),
    productNameCn: productName,
    productSeries: model,
    productSeriesId: Number(type),
    deviceName,
    type,
    status: 'free',
    online: true,
    share: false,
    password: false,
    relation: 'OWNER',
    nickName: productName,
    model,
    sn: deviceName,
    ...extra,
  };
}

const coachWang: JsonObject = {
  id: 1,
  userId: 501,
  avatar: demoPicture('player', 'square', 0),
  userDesc: '国家二级运动员',
  identity: '专业教练',
  province: '广东省',
  city: '深圳市',
  gender: 0,
  name: '王强',
  nickname: '王教练',
  isFocused: false,
  focusedNum: 3,
  goodNum: 120,
  fansNum: 1500,
  tags: [{ nameCn: '进攻', type: 'coach', code: 'attack' }],
  enable: true,
};

/** The demo world: one signed-up user with a robot, a vision unit, a shared table and an accessory, and some content. */
export function seedSimCloudData(data: SimCloudData = new SimCloudData()): SimCloudData {
  data.accounts.push({
    username: '13800000000',
    password: 'a123456',
    user: {
      id: 1001,
      username: '13800000000',
      phone: '13800000000',
      nickname: '乒乓爱好者',
      gender: 0,
      isNotice: true,
    },
    profile: {
      id: 1001,
      gender: 0,
      nickname: '乒乓爱好者',
      province: '广东省',
      provinceCode: '440000',
      city: '深圳市',
      cityCode: '440300',
      height: '175.0',
      weight: '65.0',
      birthday: '1990-05-01 00:00:00',
      phone: '13800000000',
      username: '13800000000',
      userCode: 'U1001',
      sportsLabel: [{ sportsLabelCode: 'pingpong', sportsLabelName: '乒乓球' }],
      sportsLabelVO: [{ sportsLabelCode: 'pingpong', sportsLabelName: '乒乓球' }],
    },
    counts: { focusNum: 12, goodNum: 1500, fansNum: 8 },
    unreadReports: [
      { businessCode: 'xl', unreadNum: 1 },
      { businessCode: 'orbita_report', unreadNum: 2 },
    ],
    devices: [
      device('ZEPH0001', '1', 'BRYNT', '发球机', {
        bluetoothName: 'Zeph-0001',
        share: true,
        skinCode: 'orange',
      }),
      device('TOLV0001', '2', 'ORBITA', '视觉识别仪', { bluetoothName: 'Tolv-0001' }),
      device('PRAX0001', '5', 'PRAX15', '智能球台', {
        relation: 'LEASE',
        userDTO: { userId: 1002, nickName: '球友', avatar: '', phone: '139****0000' },
      }),
    ],
    parts: [
      {
        deviceName: 'CTRL0001',
        nickName: '遥控器-&-K1',
        productSeries: accessorySeries(),
        bluetoothInfo: [
          { bluetoothName: 'KLUX-0001', bluetoothMac: '11:22:33:44:55:66', appos: 'ios' },
          { bluetoothName: 'KLUX-0001', bluetoothMac: 'AA:BB:CC:DD:EE:01', appos: 'android' },
        ],
      },
    ],
  });
  data.coaches.push(coachWang);
  for (let i = 1; i <= 12; i++) {
    data.courses.push({
      id: `course-${i}`,
      courseName: `正手攻球第${i}课`,
      userInfo: coachWang,
      tags: [{ nameCn: '入门', type: 'course', code: 'beginner' }],
      productSeriesListInfo: [{ productSeries: 'BRYNT', productSeriesFullName: 'Zeph 发球机' }],
      presentation: [
        { contentType: 'images', value: demoPicture(COURSE_MOTIFS[i % COURSE_MOTIFS.length], 'card', i) },
      ],
      introduction: '从握拍到正手攻球',
      chapterList: [],
      goodNum: i,
      collectNum: 0,
      trainedNum: 10 * i,
      isCollected: false,
      isGood: false,
      enable: true,
    });
  }
  for (let i = 1; i <= 3; i++) {
    data.compilations.push({
      id: `compilation-${i}`,
      compilationName: `王教练合集${i}`,
      goodNum: i,
      collectNum: i,
      goodNumStr: String(i),
      collectNumStr: String(i),
      sortNum: i,
      isCollected: false,
      isGood: false,
      userInfo: { userId: 501, nickname: '王教练', avatar: coachWang.avatar },
      presentation: demoPicture(COURSE_MOTIFS[(i + 3) % COURSE_MOTIFS.length], 'card', i + 1),
      enable: true,
    });
  }
  data.camps.push({
    id: 7,
    clinicName: '反手推挡训练营',
    clinicDesc: '跟着训练营练出稳定的推挡。',
    pathPicture: demoPicture('player', 'card', 2),
    // One stroke per ball of the group, named by its one-character alias as the cloud's camps are.
    actionTypeids: '9',
    actionTypeNames: '防',
    groupId: '301',
    isCollected: false,
    isGood: false,
    goodNum: 0,
    collectNum: 0,
    trainedNum: 3,
    clinicUserVo: {
      id: 501,
      avatar: coachWang.avatar,
      nickname: '王教练',
      userDesc: '',
      isFocus: false,
      enable: true,
    },
    publishStatus: true,
    userId: 1001,
    devicePosition: '2',
  });
  data.products.push(
    {
      id: 1,
      typeId: 1,
      productKey: 'pk-brynt',
      nameCn: 'Zeph 发球机',
      nameEn: 'Zeph',
      productSeries: 'BRYNT',
      picture: '/images/device-zeph.svg',
      price: 2999,
    },
    {
      id: 2,
      typeId: 2,
      productKey: 'pk-ball',
      nameCn: '训练球 100 只',
      nameEn: 'Balls',
      productSeries: '',
      picture: demoPicture('balls', 'square', 0),
      price: 99,
    },
  );
  data.topics.push(
    {
      id: 1,
      title: '冬季训练营开营',
      subtitle: '报名进行中',
      picUrl: demoPicture('trophy', 'wide', 0),
      readCount: 120,
      likeCount: 8,
      isCollected: false,
      isGood: false,
      content: '<p>欢迎报名</p>',
      createTime: '2026-12-01 09:00:00',
    },
    {
      id: 2,
      title: '如何挑选球拍',
      subtitle: '装备指南',
      picUrl: demoPicture('table', 'wide', 1),
      readCount: 56,
      likeCount: 3,
      isCollected: false,
      isGood: false,
      content: '<p>从底板说起</p>',
      createTime: '2026-12-05 09:00:00',
    },
  );
  return data;
}
