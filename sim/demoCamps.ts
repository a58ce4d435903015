import type { JsonObject } from '../src/core/json';
import type { SimWorld } from './SimWorld';
import { DEMO_AVATAR } from './media/demoPictures';

const zephBall = (ya: number, ra: number, us: number): JsonObject => ({
  us,
  ds: 3,
  ra,
  pa: 4,
  ya,
  fr: 40,
  cs: 1,
});
const weskBall = (ya: number, pr: number): JsonObject => ({ pa: 20, pr, ya, us: 5, ds: 5, fr: 50, cs: 1 });

/** A Zeph camp and a Wesk camp (rotation type 4), each with its group's balls, as the camp detail answers. */
export const DEMO_CAMPS: readonly JsonObject[] = [
  {
    id: 21,
    clinicName: 'Zeph 正手三点训练营',
    pathPicture: '/images/device-zeph.svg',
    actionTypeids: '8,6,4',
    actionTypeNames: '攻,拉,搓',
    groupId: '3021',
    rotationType: 1,
    publishStatus: true,
    userId: 502,
    clinicUserVo: { id: 502, avatar: DEMO_AVATAR, nickname: '李同学', enable: true },
    productSeriesListInfo: [
      {
        productSeries: 'BRYNT',
        productSeriesModel: 'BRYNT',
        productPicture: '/images/device-zeph.svg',
        topView: '/images/device-zeph.svg',
      },
    ],
    groupJson: { point_param: [zephBall(-5, 0, 5), zephBall(0, 300, 6), zephBall(5, 180, 4)], mode_value: 0 },
  },
  {
    id: 22,
    clinicName: 'Wesk 斜线旋转训练营',
    pathPicture: '/images/device-wesk.svg',
    actionTypeids: '6,7',
    actionTypeNames: '拉,拉',
    groupId: '3022',
    rotationType: 4,
    publishStatus: true,
    userId: 502,
    clinicUserVo: { id: 502, avatar: DEMO_AVATAR, nickname: '李同学', enable: true },
    productSeriesListInfo: [
      { productSeries: 'VESK', productSeriesModel: 'VESK', productPicture: '/images/device-wesk.svg' },
    ],
    groupJson: { point_param: [weskBall(-4, 1), weskBall(4, 4)] },
  },
];

/** The group of the Wesk multi-point camp (TC0009), which the course seed lists. */
const WESK_MULTI_POINT_GROUP: JsonObject = {
  id: 3009,
  groupName: 'Wesk 多点训练营',
  groupJsonStr: JSON.stringify({ point_param: [weskBall(-6, 1), weskBall(0, 1), weskBall(6, 1)] }),
  devicePosition: '2',
  productSeries: 'VESK',
  rotationType: 1,
  type: 2,
  point: 3,
  userId: 501,
  difficulty: '1',
};

/** The two camps in the camp list; the demo user may publish any own group as a camp. */
export function populateDemoCamps(world: SimWorld): void {
  world.cloudData.camps.push(...DEMO_CAMPS.map((c) => ({ ...c })));
  // Each camp's group is its publisher's own, which the camp's screens read by its id.
  const serve = world.catalogueData.serve;
  for (const camp of DEMO_CAMPS) {
    const balls = (camp.groupJson as { point_param: JsonObject[] }).point_param;
    const series = (camp.productSeriesListInfo as JsonObject[])[0];
    serve.groups.push({
      id: Number(camp.groupId),
      groupName: camp.clinicName ?? null,
      groupJsonStr: JSON.stringify(camp.groupJson),
      devicePosition: '2',
      productSeries: series?.productSeries ?? null,
      rotationType: camp.rotationType ?? null,
      type: 2,
      point: balls.length,
      userId: camp.userId ?? null,
      difficulty: '1',
    });
  }
  serve.groups.push({ ...WESK_MULTI_POINT_GROUP });
  serve.unlockEveryPublish = true;
}
