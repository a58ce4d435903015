import type { ReactNode } from 'react';
import { TagModel } from '../../src/cloud/models/TagModel';
import type { JsonMap } from '../../src/core/json';
import { ComButton } from '../../src/ui/components/ComButton';
import { ComLayer } from '../../src/ui/components/ComLayer';
import { DocumentTemplate } from '../../src/ui/components/DocumentTemplate';
import { FilterOperation } from '../../src/ui/components/filter/FilterOperation';
import { kitNavigator } from '../../src/ui/components/layerRoute';
import { MessageDisplay } from '../../src/ui/components/MessageDisplay';
import { MessageEnter } from '../../src/ui/components/MessageEnter';
import { buildFavorite, buildThumbs } from '../../src/ui/components/operation/itemBuilder';
import { OperationFavorite, OperationThumbs } from '../../src/ui/components/operation/OperationFavorite';
import { OperationFollow } from '../../src/ui/components/operation/OperationFollow';
import { PhotoViewGalleryScreen } from '../../src/ui/components/PhotoViewGalleryScreen';
import { LogoQrImage, ShareLayer } from '../../src/ui/components/ShareUtil';
import { Table3dTrajectory } from '../../src/ui/components/Table3dTrajectory';
import { ContentListCell } from '../../src/ui/components/cells/ContentListCells';
import { cellServices, type CellServices, type RowRecord } from '../../src/ui/components/cells/contentCells';
import { uh, uw } from '../../src/ui/components/units';
import { VideoScreen } from '../../src/ui/components/video/VideoScreen';
import { VideoPlayPage } from '../../src/ui/components/video/VideoPlayPage';
import { MEDIA_FILES, MEDIA_PATH } from '../media/SimMediaHost';

const media = (path: string) => `${location.origin}${MEDIA_PATH}${path}`;
const COVERS = [1, 2, 3].map((i) => `${media(MEDIA_FILES.cover)}?n=${i}`);

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ margin: '0 16px 16px' }} data-section={title}>
      <h3 style={{ margin: '12px 0 8px', fontSize: '14px', color: 'rgba(99, 111, 135, 0.6)' }}>{title}</h3>
      {children}
    </section>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>{children}</div>
);

const openGallery = (images: string[], initialIndex: number) =>
  void kitNavigator().pushView(<PhotoViewGalleryScreen images={images} initialIndex={initialIndex} />, {
    name: '/__kit/gallery',
  });

/** Videos, pictures, the 3D view, a document and the share sheet. */
export function KitMediaPart(): ReactNode {
  return (
    <div className="kit-gallery-page" style={{ height: '100%', overflowY: 'auto' }}>
      <Section title="视频">
        <div data-testid="kit-video-storage">
          <VideoScreen url={media(MEDIA_FILES.clip)} cover={media(MEDIA_FILES.cover)} title="" isDownload />
        </div>
        <div style={{ height: 10 }} />
        <div data-testid="kit-video-open">
          <VideoScreen url={media(MEDIA_FILES.openClip)} title="" />
        </div>
        <div style={{ height: 10 }} />
        <Row>
          {ComButton.CommonBtn(
            '播放页',
            () =>
              void kitNavigator().pushView(
                <VideoPlayPage
                  url={media(MEDIA_FILES.longClip)}
                  title="精彩视频集锦"
                  value={5}
                  callback={() => undefined}
                  isDownload
                />,
                { name: '/__kit/video' },
              ),
          )}
        </Row>
      </Section>
      <Section title="图片">
        <Row>
          {ComButton.CommonBtn('三张图片', () => openGallery(COVERS, 2))}
          {ComButton.CommonBtn('一张图片', () => openGallery(COVERS.slice(0, 1), 0))}
        </Row>
      </Section>
      <Section title="轨迹">
        <Table3dTrajectory width={uw(350)} height={uh(200)} trajX="0.1,0.2" trajY="1.0,1.2" trajZ="0.3,0.4" />
      </Section>
      <Section title="文档">
        <div data-testid="kit-document">
          <DocumentTemplate
            contentList={[
              { title: '开机', type: 'text', value: '长按电源键三秒，指示灯亮起即开机。' },
              { title: '', type: 'picture', value: media(MEDIA_FILES.cover) },
              { title: '演示', type: 'video', value: media(MEDIA_FILES.openClip) },
              { title: '未知', type: 'audio', value: 'x' },
            ]}
          />
        </div>
      </Section>
      <Section title="分享">
        <Row>
          {ComButton.CommonBtn(
            '分享',
            () =>
              void ComLayer.BottomSelectLayer(
                <ShareLayer
                  onFriend={() => kitNavigator().pop()}
                  onMoments={() => kitNavigator().pop()}
                  showSave
                />,
              ),
          )}
        </Row>
        <LogoQrImage />
      </Section>
    </div>
  );
}

const tags = (list: unknown[]) => list.map((t) => TagModel.fromJson(t as JsonMap));
const TREE = tags([
  {
    code: 'level',
    nameCn: '难度等级',
    isRadio: true,
    children: [
      { code: 'easy', nameCn: '入门' },
      { code: 'hard', nameCn: '进阶' },
    ],
  },
  {
    code: 'skill',
    nameCn: '技术',
    children: [
      { code: 'serve', nameCn: '发球' },
      {
        code: 'attack',
        nameCn: '进攻',
        isRadio: true,
        children: [
          { code: 'loop', nameCn: '拉球' },
          { code: 'smash', nameCn: '扣杀' },
        ],
      },
    ],
  },
  {
    code: 'grip',
    nameCn: '握拍',
    children: [
      { code: 'pen', nameCn: '直拍' },
      { code: 'shake', nameCn: '横拍' },
    ],
  },
  { code: 'age', nameCn: '年龄段' },
  { code: 'place', nameCn: '场地', children: [{ code: 'home', nameCn: '家庭' }] },
]);

/** The cells' detail routes go to the probe pages of the simulated world. */
const probeCells: CellServices = {
  ...cellServices,
  navigate: (path) => cellServices.navigate(`/__probe${path}`),
};

const ROWS: RowRecord[] = [
  {
    businessType: 'coach',
    coachListVo: {
      id: 901,
      nickname: '王教练',
      userDesc: '国家二级运动员',
      tags: [{ nameCn: '直拍' }],
      isFocused: false,
    },
  },
  {
    businessType: 'compilation',
    compilationListVo: {
      id: 'a/b',
      compilationName: '正手进阶合集',
      presentation: media(MEDIA_FILES.cover),
      userInfo: { nickname: '李指导' },
      isCollected: false,
      collectNum: 9,
      isGood: true,
      goodNum: 1500,
    },
  },
  {
    businessType: 'course',
    courseListVo: {
      id: 31,
      courseName: '反手拧拉',
      presentation: [{ contentType: 'video', cover: media(MEDIA_FILES.cover) }],
      userInfo: { nickname: '张教练' },
      collectNum: 999,
      goodNum: 12,
    },
  },
  {
    businessType: 'topic',
    topicVo: {
      id: 41,
      title: '发球的三个要点',
      subtitle: '旋转、落点与节奏',
      isCollected: false,
      isGood: false,
      enable: false,
    },
  },
  {
    businessType: 'clinic',
    clinicVo: {
      id: 51,
      clinicName: '七日步法营',
      actionTypeNames: '并步,交叉,侧身',
      trainedNum: 128,
      clinicUserVo: { nickname: '陈教练' },
      devicePosition: '2',
      productSeriesListInfo: [{ productSeriesModel: 'Ryxa', productSeriesNum: '01' }],
    },
  },
  {
    businessType: 'productmsg',
    productDetailVo: {
      id: 61,
      name: 'Vesk 发球机',
      productSeriesVo: { productSeriesCn: '家用款' },
      enable: false,
    },
  },
];

/** Badges, the bell, the operation buttons, the filter bar and the list cells. */
export function KitSocialPart(): ReactNode {
  return (
    <div className="kit-gallery-page" style={{ height: '100%', overflowY: 'auto' }}>
      <Section title="角标">
        <Row>
          <MessageDisplay text="新" unReadNum={5} />
          <MessageDisplay unReadNum={9} />
          <MessageDisplay unReadNum={10} />
          <MessageDisplay text=" " size={10} />
          <span data-testid="kit-bell">
            <MessageEnter />
          </span>
        </Row>
      </Section>
      <Section title="操作">
        <Row>
          <span data-testid="kit-favorite">
            <OperationFavorite
              isCollected
              id={11}
              type="compilation"
              color={0xfff4643c}
              onChanged={() => undefined}
            />
          </span>
          <span data-testid="kit-thumbs">
            <OperationThumbs
              isGood={false}
              id={11}
              type="compilation"
              color={0xfff4643c}
              onChanged={() => undefined}
            />
          </span>
          <span data-testid="kit-follow">
            <OperationFollow isFocused id={902} color={0xfff4643c} />
          </span>
          {buildThumbs(false, 999)}
          {buildFavorite(true, 1500)}
        </Row>
      </Section>
      <Section title="筛选">
        <FilterOperation
          data={TREE}
          headerCount={3}
          selectedCodes={['pen']}
          themeColor={0xfff4643c}
          onConfirm={(codes) => void (document.body.dataset.filterCodes = JSON.stringify(codes))}
        />
      </Section>
      <Section title="列表项">
        <div style={{ background: '#f2f3f3', margin: '0 -16px' }}>
          {ROWS.map((row, i) => (
            <ContentListCell key={i} row={row} services={probeCells} />
          ))}
        </div>
      </Section>
    </div>
  );
}
