// The rows of the long-list benches: the home feed's 30 reply pages of courses, and 300
// content rows of the six kinds (some disabled).
import type { RowRecord } from '../../src/ui/components/cells/contentCells';

export function courseReplies(): string[] {
  return Array.from({ length: 30 }, (_, p) =>
    JSON.stringify({
      code: 0,
      msg: '成功',
      data: {
        total: 1000,
        rows: Array.from({ length: 10 }, (_, i) => {
          const n = p * 10 + i;
          return {
            id: `course-${n}`,
            courseName: `发球训练第${n}课`,
            coverUrl: `/images/cover-${n % 5}.svg`,
            tags: n % 3 === 0 ? [] : [{ nameCn: '入门', type: 'course', code: 'beginner' }],
            userInfo: { userId: 501, nickname: '王教练', avatar: '/images/user-avatar.svg' },
            presentation: [{ contentType: 'images', value: `/images/cover-${n % 5}.svg` }],
            goodNum: n * 7,
            collectNum: n,
            isGood: n % 2 === 0,
            isCollected: false,
            enable: true,
          };
        }),
      },
    }),
  );
}

const KINDS: ((i: number) => RowRecord)[] = [
  (i) => ({
    businessType: 'coach',
    coachListVo: {
      id: i,
      nickname: `教练${i}`,
      userDesc: '国家二级运动员',
      tags: [{ nameCn: '直拍' }],
      isFocused: i % 2 === 0,
    },
  }),
  (i) => ({
    businessType: 'compilation',
    compilationListVo: {
      id: i,
      compilationName: `合集${i}`,
      presentation: `https://x/${i}.png`,
      userInfo: { nickname: '李' },
      isCollected: false,
      collectNum: i,
      isGood: true,
      goodNum: i * 13,
    },
  }),
  (i) => ({
    businessType: 'course',
    courseListVo: {
      id: i,
      courseName: `课程${i}`,
      presentation: [{ contentType: 'video', cover: `https://x/${i}.png` }],
      userInfo: { nickname: '张' },
      collectNum: 999,
      goodNum: 1500,
    },
  }),
  (i) => ({
    businessType: 'topic',
    topicVo: {
      id: i,
      title: `资讯${i}`,
      subtitle: '副标题',
      isCollected: false,
      isGood: true,
      enable: i % 5 !== 0,
    },
  }),
  (i) => ({
    businessType: 'clinic',
    clinicVo: {
      id: i,
      clinicName: `训练营${i}`,
      actionTypeNames: '并步,交叉,侧身',
      trainedNum: i,
      clinicUserVo: { nickname: '陈' },
      productSeriesListInfo: [{ productSeriesModel: 'Ryxa', productSeriesNum: '01' }],
    },
  }),
  (i) => ({
    businessType: 'productmsg',
    productDetailVo: {
      id: i,
      name: `产品${i}`,
      productSeriesVo: { productSeriesCn: '家用款' },
      enable: i % 7 !== 0,
    },
  }),
];

export const rowText = (row: RowRecord) => JSON.stringify(Object.values(row)[1]).slice(0, 40);

export const mixedRows = (): RowRecord[] => Array.from({ length: 300 }, (_, i) => KINDS[i % KINDS.length](i));
