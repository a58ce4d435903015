import { describe, expect, it, vi } from 'vitest';
import { personalTestWorld } from '../testing/personalTestWorld';
import { SuggestAddState, TOO_MANY, UPLOADING } from './SuggestAddState';

const t = personalTestWorld((w) => {
  w.world.permissions.current.set('camera', 'granted');
  w.world.permissions.current.set('storage', 'granted');
});

const form = () => t.open(new SuggestAddState({ services: t.services }));
const sent = () => t.requests('/v3/user/creatFeedback');

describe('the checks of "提交"', () => {
  it.each([
    ['  ', '13800000000', '请填写建议内容'],
    ['', '', '请填写建议内容'],
    ['好', '', '联系方式不能为空'],
    ['好', '   ', '请检查手机号码/邮箱格式是否正确'],
    ['好', ' 13800000000', '请检查手机号码/邮箱格式是否正确'],
    ['好', '12800000000', '请检查手机号码/邮箱格式是否正确'],
    ['好', 'a@b.c', '请检查手机号码/邮箱格式是否正确'],
    ['好', 'a@b.abcdefg', '请检查手机号码/邮箱格式是否正确'],
  ])('content "%s", contact "%s": "%s", nothing sent', async (content, contact, toast) => {
    const s = form();
    s.onContent(content);
    s.onContact(contact);
    await s.submit();
    expect(t.toasts()).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('sends the form with the pictures in slot order and says "提交成功" only after the cloud took it', async () => {
    t.world.picker.albums.push([
      { size: 100, name: 'u1.jpg' },
      { size: 100, name: 'u2.jpg' },
    ]);
    const s = form();
    await s.fromAlbum();
    await t.flush();
    s.onContent(' 发球太慢 ');
    s.onContact('tester@example.com');
    t.world.cloud.refuseOnce('/v3/user/creatFeedback');
    await s.submit();
    expect(t.toasts()).not.toContain('提交成功');
    expect(t.pops).toEqual([]);
    await s.submit();
    const f = sent().at(-1)!.form!;
    const urls = s.slots.map((x) => x.imgUrl);
    expect(urls.map((u) => u.split('-').at(-1))).toEqual(['u1.jpg', 'u2.jpg']);
    expect(f).toEqual({
      content: ' 发球太慢 ',
      hasPicture: 'true',
      mobile: 'tester@example.com',
      picUrls: JSON.stringify(urls),
      feedType: '1',
    });
    expect(t.toasts().filter((m) => m === '提交成功')).toHaveLength(1);
    expect(t.pops).toEqual([true]);
  });

  it.each([
    { name: 'its answer lost, then tapped again', lose: true },
    { name: 'no fault (the control)', lose: false },
  ])('"提交" with $name: one feedback in the cloud, "提交成功" once, the form closed', async ({ lose }) => {
    const s = form();
    s.onContent('发球太慢');
    s.onContact('13800000000');
    if (lose) t.world.cloud.loseReplyOnce('/v3/user/creatFeedback');
    await s.submit();
    if (lose) {
      expect(t.pops).toEqual([]);
      await s.submit();
    }
    const held = t.world.catalogueData.personal.feedbackOf(t.world.cloudData.accounts[0]);
    expect(held.filter((f) => f.content === '发球太慢').map((f) => f.id)).toHaveLength(1);
    expect(t.toasts().filter((m) => m === '提交成功')).toHaveLength(1);
    expect(t.pops).toEqual([true]);
  });

  it('while a picture uploads, "提交" says "图片上传中，请稍候"', async () => {
    t.world.cloud.delayOnce('/v3/file/upload', 1000);
    const s = form();
    await s.fromCamera();
    s.onContent('好');
    s.onContact('13800000000');
    await s.submit();
    expect(t.toasts()).toContain(UPLOADING);
    expect(sent()).toEqual([]);
  });
});

describe('the pictures', () => {
  it('five pictures hide the add tile; a sixth is refused with "上传图片最多5张"', async () => {
    t.world.picker.albums.push([{ size: 10 }, { size: 10 }, { size: 10 }, { size: 10 }]);
    const s = form();
    await s.fromAlbum();
    expect(t.world.picker.log).toEqual(['album 0.5 5']);
    await s.fromAlbum();
    expect(t.world.picker.log.at(-1)).toBe('album 0.5 1');
    await t.flush();
    expect([s.slots.length, s.full]).toEqual([5, true]);
    await s.fromCamera();
    expect(t.toasts()).toContain(TOO_MANY);
    expect(s.slots).toHaveLength(5);
  });

  it('a refused upload drops its slot; a slot removed while uploading stays gone', async () => {
    const s = form();
    t.world.cloud.refuseOnce('/v3/file/upload');
    await s.fromCamera();
    await t.flush();
    expect(s.slots).toEqual([]);
    t.world.cloud.delayOnce('/v3/file/upload', 100);
    await s.fromCamera();
    s.remove(s.slots[0].key);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.slots).toEqual([]);
  });

  it('the 300th character says "内容长度最多300" and gives up the focus', () => {
    const s = form();
    expect(s.onContent('字'.repeat(299))).toBe(false);
    expect(s.onContent('字'.repeat(301))).toBe(true);
    expect(s.contentLength).toBe(300);
    expect(t.toasts()).toEqual(['内容长度最多300']);
  });
});
