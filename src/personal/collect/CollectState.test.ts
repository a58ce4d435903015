import { describe, expect, it } from 'vitest';
import { personalTestWorld } from '../testing/personalTestWorld';
import { CollectState, type CollectTab } from './CollectState';

const t = personalTestWorld();

const COURSES: CollectTab[] = [{ code: 'course', emptyToast: '请选择要删除的课程', doneWhen: 'success' }];
const PRODUCTS: CollectTab[] = [
  { code: 'productmsg', emptyToast: '请选择要删除的产品', doneWhen: 'success' },
  { code: 'topic', emptyToast: '请选择要删除的资讯', doneWhen: 'success' },
];

function collect(type: string, ids: string[]): void {
  for (const businessId of ids)
    t.world.cloudData.setMark(
      { userId: 1001, businessId, businessTypeCode: type, operationTypeCode: 'collect' },
      true,
    );
}

async function screen(tabs: CollectTab[]): Promise<CollectState> {
  const s = t.open(new CollectState({ tabs, services: t.services }));
  for (let i = 0; i < tabs.length; i++) await s.refresh(i);
  return s;
}

const count = (s: CollectState) => `${s.total}个课程`;

describe('collected courses', () => {
  it('asks 500 rows a page; "全选" then "删除(3)" sends one request of three bodies and reloads to "0个课程"', async () => {
    collect('course', ['course-1', 'course-2', 'course-3']);
    const s = await screen(COURSES);
    expect(t.bodies('/v3/userData/operation/queryListForCollect')[0]).toEqual({
      businessTypeCode: 'course',
      operationTypeCode: 'collect',
      pageNum: 1,
      pageSize: 500,
    });
    expect(count(s)).toBe('3个课程');
    s.startBatch();
    expect(s.deleteLabel).toBe('删除');
    s.onSelectAll();
    expect(s.deleteLabel).toBe('删除(3)');
    await s.onDelete();
    const sent = t.bodies('/v3/userData/operation/operateInformation');
    expect(sent).toEqual([
      ['course-1', 'course-2', 'course-3'].map((businessId) => ({
        businessId,
        businessTypeCode: 'course',
        operationTypeCode: 'collect',
        whether: 1,
      })),
    ]);
    expect(s.batch).toBe(false);
    expect(count(s)).toBe('0个课程');
  });

  it('an empty selection says "请选择要删除的课程" and sends nothing', async () => {
    const s = await screen(COURSES);
    s.startBatch();
    s.onSelectAll();
    await s.onDelete();
    expect(t.toasts()).toContain('请选择要删除的课程');
    expect(t.requests('/v3/userData/operation/operateInformation')).toEqual([]);
  });

  it('a second press while the delete runs sends nothing more; a refused delete keeps the selection', async () => {
    collect('course', ['course-1']);
    const s = await screen(COURSES);
    s.startBatch();
    s.onSelectAll();
    t.world.cloud.refuseOnce('/v3/userData/operation/operateInformation');
    await Promise.all([s.onDelete(), s.onDelete()]);
    expect(t.requests('/v3/userData/operation/operateInformation')).toHaveLength(1);
    expect([s.batch, s.selection.length]).toEqual([true, 1]);
  });

  it('hand picks, then "全选" selects every row once; a second "全选" empties', async () => {
    collect('course', ['course-1', 'course-2', 'course-3']);
    const s = await screen(COURSES);
    s.startBatch();
    const [a, b] = s.selectAll[0];
    s.toggle(a);
    s.toggle(b);
    s.toggle(b);
    expect(s.deleteLabel).toBe('删除(1)');
    s.onSelectAll();
    expect(s.selection.map((x) => x.businessId)).toEqual(['course-1', 'course-2', 'course-3']);
    s.onSelectAll();
    expect(s.selection).toEqual([]);
  });
});

describe('collected products and news', () => {
  it('counts "2个产品  5个资讯"; a tab switch ends batch management', async () => {
    collect('productmsg', ['p-1', 'p-2']);
    collect('topic', ['t-1', 't-2', 't-3', 't-4', 't-5']);
    const s = await screen(PRODUCTS);
    await t.flush();
    expect(`${s.productCount}个产品  ${s.newsCount}个资讯`).toBe('2个产品  5个资讯');
    s.startBatch();
    s.onSelectAll();
    expect(s.selection).toHaveLength(2);
    s.selectTab(1);
    expect([s.batch, s.selection.length, s.selectAllToggle]).toEqual([false, 0, true]);
    s.startBatch();
    s.onSelectAll();
    expect(s.selection.map((b) => b.businessTypeCode)).toEqual(Array(5).fill('topic'));
    await s.onDelete();
    await t.flush();
    expect(s.newsCount).toBe(0);
    expect(s.productCount).toBe(2);
  });

  it('on the news tab an empty selection says "请选择要删除的资讯"', async () => {
    const s = await screen(PRODUCTS);
    s.selectTab(1);
    s.startBatch();
    await s.onDelete();
    expect(t.toasts()).toContain('请选择要删除的资讯');
  });
});
