import type { JsonObject } from '../../src/cloud/models/json';

/** One account of the simulated cloud: the sign-in record, the profile and the counters. */
export interface SimAccount {
  username: string;
  password: string;
  /** The signed-in user as `UserInfo` JSON, without the token. */
  user: JsonObject;
  /** The profile as `UserDetailInfo` JSON. */
  profile: JsonObject;
  counts: { focusNum: number; goodNum: number; fansNum: number };
  /** Unread reports by business code as the reply carries them ("scene" for scene reports). */
  unreadReports: { businessCode: string; unreadNum: number }[];
  /** Device records (`DeviceInfoModel` JSON) the account sees. */
  devices: JsonObject[];
  /** Accessory rows of the part-binding list. */
  parts: JsonObject[];
}

/**
 * What the simulated cloud knows, in memory: accounts with their sessions,
 * devices and counters, and the content (courses, compilations, camps,
 * coaches). Records are stored in the shapes the cloud sends; tests change
 * them freely.
 */
export class SimCloudData {
  readonly accounts: SimAccount[] = [];
  /** Session token to account id. */
  readonly sessions = new Map<string, number>();
  readonly courses: JsonObject[] = [];
  readonly compilations: JsonObject[] = [];
  readonly camps: JsonObject[] = [];
  readonly coaches: JsonObject[] = [];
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
}

/** The product series every accessory row carries. */
export function accessorySeries(): JsonObject {
  return {
    productSeries: 'K-LUX',
    productSeriesEn: 'K-LUX',
    picture: 'https://cdn.lumastrand.test/parts/klux.png',
  };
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
    productNameEn: model,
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
  avatar: 'https://cdn.lumastrand.test/coach/wang.png',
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
      sportsLabelVO: [{ sportsLabelCode: 'pingpong', sportsLabelName: '乒乓球' }],
    },
    counts: { focusNum: 12, goodNum: 1500, fansNum: 8 },
    unreadReports: [
      { businessCode: 'xl', unreadNum: 1 },
      { businessCode: 'orbita_report', unreadNum: 2 },
      { businessCode: 'scene', unreadNum: 1 },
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
      presentation: [{ contentType: 'images', value: `https://cdn.lumastrand.test/course/${i}.png` }],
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
      presentation: `https://cdn.lumastrand.test/compilation/${i}.png`,
      enable: true,
    });
  }
  data.camps.push({
    id: 7,
    clinicName: '反手推挡训练营',
    pathPicture: 'https://cdn.lumastrand.test/clinic/7.png',
    actionTypeids: '1,2',
    actionTypeNames: '推挡,拉球',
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
  return data;
}
