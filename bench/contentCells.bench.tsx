// @vitest-environment happy-dom
// 300 mixed list cells (the six kinds, some disabled) from their rows to a committed list,
// against plain text rows of the same data in the same run.
// Run: npx vitest bench --run --project unit bench/contentCells.bench.tsx
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { LogUtil } from '../src/core/LogUtil';
import { ContentListCell } from '../src/ui/components/cells/ContentListCells';
import type { RowRecord } from '../src/ui/components/cells/contentCells';

LogUtil.enabled = false;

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
const rows = Array.from({ length: 300 }, (_, i) => KINDS[i % KINDS.length](i));
const firstText = (row: RowRecord) => JSON.stringify(Object.values(row)[1]).slice(0, 40);

function commit(list: React.ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(list));
  root.unmount();
  host.remove();
}

describe('300 rows to a committed list', () => {
  bench('plain text rows', () => {
    commit(
      <div>
        {rows.map((r, i) => (
          <div key={i}>{firstText(r)}</div>
        ))}
      </div>,
    );
  });

  bench('mixed content cells', () => {
    commit(
      <div>
        {rows.map((r, i) => (
          <ContentListCell key={i} row={r} />
        ))}
      </div>,
    );
  });
});
