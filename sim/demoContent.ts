import type { JsonObject } from '../src/core/json';
import type { SimWorld } from './SimWorld';
import { DEMO_AVATAR, demoPicture } from './media/demoPictures';

/** HTML that tries a script, a handler and every kind of link; only "ok" and the links may show. */
export const HOSTILE_HTML =
  '<img src=x onerror="window.__ranScript=1"><script>window.__ranScript=2</script><p>ok</p>' +
  '<p><a href="innerLink:/courseDetail/42">课程链接</a> <a href="innerLink:/content/information/31">资讯链接</a> ' +
  '<a href="https://example.com/a">外部链接</a> <a href="innerLink">无冒号</a> <a href="mailto:x">邮件</a> ' +
  '<a href="javascript:alert(1)//https://x">脚本</a></p>' +
  '<button>按钮文字</button><select><option>选项文字</option></select>' +
  '<table width="800"><tr>' +
  ['发球速度', '旋转强度', '落点范围', '训练时长', '击球次数', '命中比例']
    .map((h) => `<td>${h}一栏的说明文字</td>`)
    .join('') +
  '</tr></table>';

function coach(id: number, nickname: string, extra: JsonObject = {}): JsonObject {
  return {
    id,
    userId: id,
    avatar: DEMO_AVATAR,
    userDesc: '业余爱好者',
    identity: 'coach',
    province: '广东省',
    city: '广州市',
    gender: 0,
    name: nickname,
    nickname,
    isFocused: false,
    focusedNum: 0,
    goodNum: 0,
    fansNum: 0,
    tags: [{ nameCn: '直拍', type: 'coach', code: 'pen' }],
    enable: true,
    ...extra,
  };
}

function product(
  id: number,
  typeId: string,
  name: string,
  series: JsonObject,
  pictures: string[],
): JsonObject {
  return {
    id,
    typeId,
    name,
    nameCn: name,
    shortPicture: pictures[0],
    picture: pictures,
    productSeriesVo: series,
    purchase: [
      { icon: '/images/logo.svg', name: '官方商城', purchase: 'https://shop.lumastrand.test/p/' + id },
      { icon: '/images/qr-app.svg', name: '脚本', purchase: 'javascript:alert(1)' },
    ],
    detail: HOSTILE_HTML,
    shareUrl: demoPicture('sheet', 'tall', 3),
    isCollected: false,
    enable: true,
  };
}

/**
 * The content centre, coaches and search of the demo: coaches whose "id" is the
 * user id their profile is opened by (one of identity "user"), products in the
 * shapes the product screens read, filed by tag, and banners for coaches and products.
 */
export function populateDemoContent(world: SimWorld): void {
  const data = world.cloudData;
  const wang = data.coaches[0];
  // The profile is opened by the coach's id as a user.
  if (wang) {
    wang.id = wang.userId ?? wang.id;
    wang.avatar = DEMO_AVATAR;
    wang.cover = demoPicture('player', 'wide', 1);
  }
  data.coaches.push(
    coach(502, '李同学', {
      identity: 'user',
      gender: 1,
      province: '浙江省',
      city: '杭州市',
      focusedNum: 999,
      goodNum: 1234,
      fansNum: 8,
      tags: [],
      cover: demoPicture('racket', 'wide', 2),
    }),
    coach(503, '已注销用户', { enable: false }),
  );
  for (let i = 4; i <= 14; i++) data.coaches.push(coach(500 + i, `陈教练${i}`, { fansNum: i * 100 }));
  data.camps.push({
    id: 8,
    clinicName: '业余正手训练营',
    pathPicture: demoPicture('target', 'card', 0),
    actionTypeids: '8,6',
    actionTypeNames: '攻,拉',
    groupId: '302',
    isCollected: false,
    isGood: false,
    goodNum: 0,
    collectNum: 0,
    trainedNum: 1,
    clinicUserVo: { id: 502, avatar: DEMO_AVATAR, nickname: '李同学', enable: true },
    publishStatus: true,
    userId: 502,
  });

  // The seeded products take the shapes of the product screens; more of each tag follow.
  const robot = { productName: 'Zeph 发球机', productSeriesCn: '家用款' };
  const shaped = [
    product(1, 'robot', 'Zeph 发球机', robot, ['/images/device-zeph.svg', demoPicture('robot', 'square', 1)]),
    product(2, 'part', '训练球 100 只', { productName: '训练球', productSeriesCn: '' }, [
      demoPicture('balls', 'square', 0),
    ]),
    product(3, 'robot', 'Wesk 发球机', { productName: 'Wesk 发球机', productSeriesCn: '专业款' }, [
      '/images/device-wesk.svg',
    ]),
    product(4, 'part', 'Prax 智能球台', { productName: 'Prax 球台' }, ['/images/device-prax.svg']),
    { id: 5, typeId: 'part', name: '遥控器', shortPicture: '/images/device-remote.svg', picture: [] },
  ];
  data.products.splice(0, data.products.length, ...shaped);

  world.catalogueData.course.adverts.push(
    {
      position: 'banner',
      subjectCode: 'coach',
      value: demoPicture('player', 'banner', 0),
      link: '/content',
      isInnerLink: true,
    },
    {
      position: 'banner',
      subjectCode: 'coach',
      value: demoPicture('racket', 'banner', 2),
      link: 'https://lumastrand.test/coach',
      isInnerLink: false,
    },
    {
      position: 'banner',
      subjectCode: 'product',
      value: demoPicture('robot', 'banner', 1),
      link: '/activityDetail/32',
      isInnerLink: true,
    },
  );
}
