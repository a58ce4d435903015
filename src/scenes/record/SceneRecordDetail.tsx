import { useRef, type ReactNode, type RefObject } from 'react';
import Pencil from 'lucide-react/icons/pencil';
import Share2 from 'lucide-react/icons/share-2';
import { durationTransform } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { w } from '../../core/scale';
import { useScreenState } from '../../core/screen/useScreenState';
import { platform } from '../../platform/Platform';
import type { ShareScene } from '../../platform/social/SocialPort';
import { ComButton } from '../../ui/components/ComButton';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { LogoQrImage, ShareLayer } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { TwinkleWidget } from '../../ui/components/TwinkleWidget';
import { Widget2Image, type RepaintBoundaryKey } from '../../ui/components/Widget2Image';
import type { SceneDetail } from '../model/SceneDetail';
import { realText } from '../model/SceneDetail';
import { ExamTableSvg } from '../widgets/ExamTableSvg';
import { ExamTableVertical, RecordItems, type RecordResultKind } from '../widgets/recordItems';
import {
  SceneRecordDetailState,
  sceneRecordDetailServices,
  type SceneRecordDetailServices,
} from './SceneRecordDetailState';
import './record.css';

const ORANGE = 0xfff4643c;

/** The signed-in user, who ran the test. */
function tester(): { avatar: string; nickname: string } {
  const info = Global.userInfo;
  return { avatar: info.avatar ?? '', nickname: info.nickname ?? '' };
}

function TopBand({ record }: { record: SceneDetail }): ReactNode {
  return (
    <div className="scene-record-top">
      <span>累计用时</span>
      <span data-testid="scene-record-duration">{durationTransform(record.duration ?? 0)}</span>
    </div>
  );
}

function UserCard({ record, onEdit }: { record: SceneDetail; onEdit?: () => void }): ReactNode {
  const me = tester();
  const avatar = typeof record.avatar === 'string' ? record.avatar : '';
  const bar = (
    <div className={`scene-examinee${onEdit ? ' scene-examinee-edit' : ''}`} data-testid="scene-examinee">
      {ComImage.AvatarColorImage(avatar, 30)}
      <span className={onEdit ? 'scene-ellipsis kit-on-picture kit-above-glint' : 'scene-ellipsis'}>
        考生：{record.name ?? ''}
      </span>
      <span className={onEdit ? 'scene-examinee-icon kit-above-glint' : 'scene-examinee-icon'}>
        {onEdit ? <Pencil size={16} color="#fff" aria-hidden="true" /> : null}
      </span>
    </div>
  );
  return (
    <div className="scene-record-user">
      <div className="scene-record-tester">
        <span className="scene-record-ring">{ComImage.AvatarColorImage(me.avatar, 40)}</span>
        <span>{me.nickname}</span>
      </div>
      {onEdit ? <TwinkleWidget width={w(312)} height={48} child={bar} onTap={onEdit} /> : bar}
    </div>
  );
}

function PlanHeader(): ReactNode {
  return (
    <div className="scene-record-plan-head">
      <span>计划名称</span>
      <span>得分</span>
    </div>
  );
}

function Placement({
  served,
  landed,
  children,
}: {
  served: number;
  landed: number;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="scene-record-placement">
      <div className="scene-record-tiles">
        {RecordItems.buildRecordStatistics('发球总数', served)}
        {RecordItems.buildRecordStatistics('上台总数', landed)}
      </div>
      <div className="scene-record-table">
        {children}
        <div className="scene-record-mine">我的位置</div>
      </div>
    </div>
  );
}

/** The picture that is shared: every plan with its own landing view, then the logo strip. */
export function SceneRecordDetailShare({
  record,
  kind,
  boundary,
}: {
  record: SceneDetail;
  kind: RecordResultKind;
  boundary: RefObject<HTMLDivElement | null>;
}): ReactNode {
  return (
    <div className="scene-share-scroll">
      <div ref={boundary} className="scene-share-picture" data-testid="share_record_detail">
        <div className="scene-share-title">我的场景记录详情</div>
        <TopBand record={record} />
        <UserCard record={record} />
        {RecordItems.buildRecordResultTag(kind)}
        {record.scenePlanUserRecords.map((plan, i) => (
          <div key={i} className="scene-share-plan">
            <PlanHeader />
            {RecordItems.buildRecordPlanItem(false, plan.passScore, plan.planScore, plan.scenePlanName, {
              isBtn: false,
            })}
            <Placement served={plan.totalNum ?? 0} landed={plan.planTotalNum ?? 0}>
              <ExamTableSvg locus={plan.locus ?? []} width={w(207.4)} height={w(372.64)} />
            </Placement>
          </div>
        ))}
        <LogoQrImage logoImage="logo" qrImage="qr-app" />
      </div>
    </div>
  );
}

async function picture(boundary: RepaintBoundaryKey): Promise<Uint8Array | null> {
  try {
    return await Widget2Image.widgetTranImage(boundary);
  } catch (err) {
    LogUtil.log('分享图片生成失败', err);
    Global.showToast('图片生成失败');
    return null;
  }
}

/** Saves the share picture and says whether the gallery took it. */
export async function saveSharePicture(boundary: RepaintBoundaryKey): Promise<void> {
  const bytes = await picture(boundary);
  if (!bytes) return;
  let saved = false;
  try {
    saved =
      (await platform().gallery?.saveImage(bytes, { quality: 100, name: `scene_record_${Date.now()}` })) ??
      false;
  } catch (err) {
    LogUtil.log('保存到相册失败', err);
  }
  Global.showToast(saved ? '保存成功' : '保存失败，请检查相册权限');
}

async function shareTo(boundary: RepaintBoundaryKey, scene: ShareScene): Promise<void> {
  const bytes = await picture(boundary);
  if (!bytes) return;
  const image = { bytes, suffix: '.jpeg' };
  await platform()
    .social?.shareImage({ image, thumbnail: image, scene, compressThumbnail: true })
    .catch((err: unknown) => LogUtil.log('分享失败', err));
}

function ShareDialog({ state, close }: { state: SceneRecordDetailState; close: () => void }): ReactNode {
  const boundary = useRef<HTMLDivElement>(null);
  const after = (work: Promise<void>) => void work.finally(close);
  return (
    <div className="scene-share-box" data-testid="scene-share-dialog">
      <SceneRecordDetailShare record={state.record} kind={state.resultKind} boundary={boundary} />
      <div className="scene-share-divider" />
      <ShareLayer
        showSave
        onFriend={() => after(shareTo(boundary, 'session'))}
        onMoments={() => after(shareTo(boundary, 'timeline'))}
        onSave={() => after(saveSharePicture(boundary))}
      />
      <Tappable className="scene-share-cancel" onTap={close}>
        取消
      </Tappable>
    </div>
  );
}

/** One result of a test scene. */
export function SceneRecordDetail({
  id,
  args,
  services,
}: {
  id: string;
  args?: Record<string, unknown>;
  services?: SceneRecordDetailServices;
}): ReactNode {
  const state = useScreenState(
    () => new SceneRecordDetailState({ id, args, services: services ?? sceneRecordDetailServices() }),
  );
  const record = state.record;
  const share = state.socialInstalled ? (
    <Tappable
      className="scene-rules-action"
      testId="scene-share"
      label="分享"
      onTap={() =>
        void ComLayer.CenterBlankLayer(
          (layer) => <ShareDialog state={state} close={() => layer.close()} />,
          750,
          {
            barrier: false,
          },
        )
      }
    >
      <Share2 size={20} color="#636F87" aria-hidden="true" />
      <span>分享</span>
    </Tappable>
  ) : undefined;
  return ComWidget.myPageContainer(
    <div className="scene-record" data-testid="scene-record-detail">
      <div className="scene-record-body">
        <TopBand record={record} />
        <UserCard record={record} onEdit={state.canEdit ? () => void state.onEditUser() : undefined} />
        <div className="scene-record-plans">
          {RecordItems.buildRecordResultTag(state.resultKind)}
          <div className="scene-record-plan-head">
            <span>计划名称</span>
            <span>得分</span>
            <span className="scene-record-full">满分</span>
          </div>
          {record.scenePlanUserRecords.map((plan, i) => (
            <div key={i} className="scene-record-plan-row">
              <Tappable
                className="scene-record-plan-tap"
                testId="scene-record-plan"
                onTap={() => state.onSelect(plan)}
              >
                {RecordItems.buildRecordPlanItem(
                  plan.scenePlanName === state.selectedName,
                  plan.passScore,
                  plan.planScore,
                  plan.scenePlanName,
                )}
              </Tappable>
              <span className="scene-record-full">{realText(plan.totalScore)}</span>
            </div>
          ))}
        </div>
        <Placement served={state.served} landed={state.landed}>
          <div className="scene-record-canvas">
            <ExamTableVertical locus={state.locus} />
          </div>
        </Placement>
      </div>
      {state.editable ? (
        <div className="scene-record-bottom">
          {ComButton.CommonBtn('再来一局', () => state.onAgain(), {
            color: ORANGE,
            size: 'large',
            width: '50%',
          })}
        </div>
      ) : null}
    </div>,
    { appBar: ComWidget.myAppBar({ title: '我的场景记录详情', rightWidget: share }) },
  );
}

export default SceneRecordDetail;
