import { useState, type ReactNode } from 'react';
import { SkinUtil } from '../../src/ui/theme/SkinUtil';
import { MyTheme } from '../../src/ui/theme/MyTheme';
import { ComButton } from '../../src/ui/components/ComButton';
import { ComLayer } from '../../src/ui/components/ComLayer';
import { ComRowItem } from '../../src/ui/components/ComRowItem';
import { ComTabBar } from '../../src/ui/components/ComTabBar';
import { ComTag } from '../../src/ui/components/ComTag';
import { ComText } from '../../src/ui/components/ComText';
import { ComWidget } from '../../src/ui/components/ComWidget';
import { PaginatedView } from '../../src/ui/components/PaginatedView';
import type { PageFetcher } from '../../src/ui/components/PaginatedViewState';
import { SkinWidget } from '../../src/ui/components/SkinWidget';
import { TabController } from '../../src/ui/components/TabController';
import { TabPageView } from '../../src/ui/components/TabPageView';
import { TextEditingController } from '../../src/ui/components/TextEditingController';
import { KitMediaPart, KitSocialPart } from './KitMediaGallery';
import { chooseDevice } from '../../src/core/currentDevice';

const TITLES = ['控件', '列表', '文字', '弹窗'];
const LONG =
  '这是一段很长的说明文字，用来检查长文本不会撑破布局：发球机会按照设定的落点、旋转和速度依次发出每一个球，训练结束后可以在记录里查看每一组的完成情况。';

/** 25 lessons in pages, answered a little later as the cloud would. */
const lessons: PageFetcher = (page, size) =>
  new Promise((resolve) =>
    setTimeout(() => {
      const all = Array.from({ length: 25 }, (_, i) => `第${i + 1}节 正手攻球`);
      resolve({ total: all.length, rows: all.slice((page - 1) * size, page * size) });
    }, 150),
  );

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ margin: '0 16px 16px' }}>
      <h3 style={{ margin: '12px 0 8px', fontSize: '14px', color: 'rgba(99, 111, 135, 0.6)' }}>{title}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>{children}</div>
    </section>
  );
}

function Controls(): ReactNode {
  const [on, setOn] = useState(true);
  const [ball, setBall] = useState(2);
  const [name] = useState(() => new TextEditingController('我的发球机'));
  const [search] = useState(() => new TextEditingController());
  return (
    <div className="kit-gallery-page" style={{ height: '100%', overflowY: 'auto' }}>
      <Section title="按钮">
        {SkinUtil.myPrimaryBtn('开始', () => undefined)}
        {SkinUtil.mySecondaryBtn('取消', () => undefined)}
        {SkinUtil.myPrimaryBtn('暂停', () => undefined, { disabled: true })}
        {SkinUtil.myButtonBoxShadow('校准', () => undefined, { size: 'small' })}
        {SkinUtil.myBorderButton('正手', () => undefined, true)}
        {SkinUtil.myBorderButton('反手', () => undefined, false)}
      </Section>
      <Section title="球序">
        {[1, 2, 3, 4].map((i) => (
          <div key={i} style={{ width: '36px', height: '36px' }}>
            {SkinUtil.ballUi(() => setBall(i), { index: i, changeColorIndex: ball })}
          </div>
        ))}
        <div style={{ width: '36px', height: '36px' }}>
          {SkinUtil.ballUi(() => undefined, { iconData: 'add' })}
        </div>
        {SkinUtil.getCircleBtn('power', { text: '电源' })}
        {SkinWidget.mySwitch(on, setOn)}
      </Section>
      <div style={{ margin: '0 16px' }}>
        {SkinUtil.myMenu('设备信息', { trailing: <span style={{ color: 'inherit' }}>›</span> })}
        {SkinUtil.myMenu('固件升级')}
      </div>
      <Section title="输入">
        {SkinWidget.myTextFormField(name, '设备名称')}
        {SkinUtil.mySearchBox(search, () => undefined, '搜索发球组')}
      </Section>
      <Section title="通用">
        {ComButton.CommonBtn('立即报名', () => undefined, { size: 'large' })}
        {ComButton.CommonBtn('次要', () => undefined, { type: 'secondary' })}
        {ComButton.CommonBtn('不可用', null)}
        {ComTag.CommonTag('进阶')}
        {ComTag.CommonTag('已完成', { size: 'large', isCircular: false })}
      </Section>
    </div>
  );
}

function Texts(): ReactNode {
  return (
    <div
      className="kit-gallery-page"
      style={{ height: '100%', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}
    >
      <h3 style={{ fontSize: '14px', color: 'rgba(99, 111, 135, 0.6)' }}>可展开</h3>
      {ComText.ExpandedText(LONG + LONG, 0xff636f87, 0xfff4643c, MyTheme.BaseFont())}
      <h3 style={{ fontSize: '14px', color: 'rgba(99, 111, 135, 0.6)' }}>两行</h3>
      {ComText.OverflowText(LONG, () => undefined, MyTheme.BaseFont())}
      <h3 style={{ fontSize: '14px', color: 'rgba(99, 111, 135, 0.6)' }}>关键词</h3>
      {ComText.LightText(
        '正手攻球与反手攻球',
        '攻球',
        MyTheme.BaseFont({ color: 0xfff4643c }),
        MyTheme.BaseFont(),
      )}
      <div
        style={{ display: 'flex', flexDirection: 'column', gap: '10px', marginTop: '16px' }}
        data-testid="gallery-rows"
      >
        {ComRowItem.CommonItemWidget(LONG, () => undefined)}
        {ComRowItem.HigherItemWidget('昵称', { value: LONG, onTap: () => undefined })}
        {ComRowItem.HigherItemWidget('', { placeHolder: '未设置' })}
      </div>
    </div>
  );
}

function Dialogs(): ReactNode {
  return (
    <div
      className="kit-gallery-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        alignItems: 'center',
        paddingTop: '20px',
      }}
    >
      {SkinUtil.myPrimaryBtn(
        '确认框',
        () =>
          void SkinUtil.myConfirmDialog(
            () => undefined,
            () => undefined,
            '确定结束本次训练吗？',
          ),
      )}
      {ComButton.CommonBtn(
        '居中确认',
        () => void ComLayer.CenterConfirmLayer(() => undefined, '确定删除这条记录吗？'),
      )}
      {ComButton.CommonBtn(
        '底部列表',
        () => void ComLayer.BottomLayer(<p>选择一个发球组</p>, { title: '发球组' }),
      )}
      {ComButton.CommonBtn(
        '旧版确认',
        () => void ComWidget.myConfirmDialog(() => undefined, '是否退出APP？'),
      )}
    </div>
  );
}

/** A page built from the kit, in the theme its query names, for the browser tests; `part` shows the media or the social pieces. */
export function KitGallery({ theme, part }: { theme: string | undefined; part?: string }): ReactNode {
  chooseDevice({ skinCode: theme });
  if (part === 'media' || part === 'social')
    return SkinWidget.myPageContainer(
      SkinWidget.myAppBar({ title: part === 'media' ? '媒体组件' : '互动组件' }),
      <div className="kit-gallery" style={{ height: '100%' }}>
        {part === 'media' ? <KitMediaPart /> : <KitSocialPart />}
      </div>,
    );
  return <KitTabs />;
}

function KitTabs(): ReactNode {
  const [controller] = useState(() => new TabController({ length: TITLES.length }));
  const body = (
    <div className="kit-gallery" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ComTabBar.AppBarTabTitle(controller, TITLES)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPageView controller={controller}>
          {[
            <Controls key="controls" />,
            <PaginatedView<string>
              key="list"
              pageFetcher={lessons}
              refreshFn={lessons}
              itemBuilder={(items) => (
                <div style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 16px' }}>
                  {items.map((t) => (
                    <div key={t} className="gallery-lesson">
                      {ComRowItem.HigherItemWidget(t, { value: '30分钟' })}
                    </div>
                  ))}
                </div>
              )}
            />,
            <Texts key="texts" />,
            <Dialogs key="dialogs" />,
          ]}
        </TabPageView>
      </div>
    </div>
  );
  return SkinWidget.myPageContainer(SkinWidget.myAppBar({ title: '组件一览' }), body);
}
