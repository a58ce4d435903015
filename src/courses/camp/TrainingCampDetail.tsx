import { useCallback, type ReactNode } from 'react';
import Copy from 'lucide-react/icons/copy';
import Share2 from 'lucide-react/icons/share-2';
import { Global } from '../../core/Global';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { CoachDetailModel } from '../../cloud/models/CoachDetailModel';
import { ApplyDevice } from '../../ui/components/ApplyDevice';
import { CoachWidget } from '../../ui/components/CoachWidget';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComText } from '../../ui/components/ComText';
import { ErrorView } from '../../ui/components/ErrorView';
import { OperationFavorite, OperationThumbs } from '../../ui/components/operation/OperationFavorite';
import { ShareUtil } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { TrajectoryWeskCanvas, TrajectoryZephCanvas } from '../../ui/trajectory/CampCanvases';
import {
  NO_BALLS,
  TrainingCampDetailState,
  type TrainingCampDetailServices,
} from './TrainingCampDetailState';
import './camp.css';
import { onPale } from '../../ui/components/colorTools';

function Preview({ state }: { state: TrainingCampDetailState }): ReactNode {
  if (state.loading) return <div className="camp-preview camp-spinner">加载中</div>;
  const series = state.camp.productSeriesListInfo ?? [];
  if (series.length === 0 || state.balls.length === 0) return <div className="camp-preview" />;
  return (
    <div className="camp-preview" data-testid="camp-preview">
      {state.isWesk ? (
        <TrajectoryWeskCanvas pointParam={state.balls} tags={state.codes} camp={state.camp} />
      ) : (
        <TrajectoryZephCanvas pointParam={state.balls} tags={state.codes} camp={state.camp} />
      )}
    </div>
  );
}

function author(state: TrainingCampDetailState): CoachDetailModel | undefined {
  const vo = state.camp.clinicUserVo;
  if (!vo) return undefined;
  try {
    return CoachDetailModel.fromJson({
      userId: vo.id ?? 0,
      avatar: vo.avatar ?? '',
      nickname: vo.nickname ?? '',
      userDesc: vo.userDesc ?? '',
      enable: vo.enable ?? true,
      tags: [],
    });
  } catch {
    return undefined;
  }
}

/** "/trainingDetail/:id": one training camp. */
export default function TrainingCampDetail({
  id,
  services,
}: {
  id: string;
  services?: TrainingCampDetailServices;
}): ReactNode {
  const state = useScreenState(() => new TrainingCampDetailState({ id, services }));
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  if (state.failed !== undefined)
    return ComLayout.PageContainer(<ErrorView code={state.failed} onRetry={() => state.reload()} />, {
      appBar: ComLayout.CommonTopBar('', { backBeforeFn: back }),
    });
  const camp = state.camp;
  const c = state.moduleColor;
  const coach = author(state);
  const pills = [
    camp.handTypeName ? { code: camp.handType, nameCn: camp.handTypeName } : undefined,
    camp.batTypeName ? { code: camp.batType, nameCn: camp.batTypeName } : undefined,
    ...(camp.sift ?? []),
  ].filter((p) => p !== undefined);
  const actions = [
    <Tappable key="copy" label="复制" testId="camp-copy" onTap={() => void state.copyCode()}>
      <span className="camp-copy">
        <Copy size={18} aria-hidden="true" />
        复制
      </span>
    </Tappable>,
    ...(Global.isWeChatInstalled === true
      ? [
          <Tappable
            key="share"
            label="分享"
            testId="camp-share"
            onTap={() => void ShareUtil.getAssetImage('logo').then((p) => ShareUtil.shareImg(p))}
          >
            <Share2 size={22} color="#636F87" aria-hidden="true" />
          </Tappable>,
        ]
      : []),
  ];
  return ComLayout.PageContainer(
    <div className="camp-detail" data-testid="camp-detail">
      <div className="camp-detail-scroll">
        <Preview state={state} />
        <h1 className="camp-name" data-testid="camp-name">
          {camp.clinicName ?? ''}
        </h1>
        {!state.loading ? (
          <div className="camp-pills">
            {pills.map((p, i) => (
              <span key={i} className="camp-pill" style={{ color: cssColor(onPale(c)) }}>
                {`${p.nameCn ?? ''} `}
              </span>
            ))}
          </div>
        ) : null}
        <div className="camp-counts" style={{ color: cssColor(onPale(c)) }}>
          <span className="camp-pill">{`跟练用户${camp.trainedNum ?? 0}人`}</span>
          <span>{`收藏 ${camp.collectNum ?? 0}  点赞 ${camp.goodNum ?? 0}`}</span>
        </div>
        <div className="camp-desc">{ComText.ExpandedText(camp.clinicDesc ?? '', 0xff333333, 0xff333333)}</div>
        <div className="camp-device" data-testid="camp-device">
          <ApplyDevice
            seriesList={camp.productSeriesListInfo ?? []}
            themeColor={c}
            selectDevice={state.chosenDevice}
            onSelected={(d) => state.onDeviceChange(d)}
          />
        </div>
        {coach ? (
          <div className="camp-author">
            <CoachWidget coach={coach} color={c} isFollow={camp.clinicUserVo?.isFocus === true} />
          </div>
        ) : null}
        {state.noBalls ? (
          <div className="camp-no-balls" role="status" data-testid="camp-no-balls">
            {NO_BALLS}
          </div>
        ) : null}
      </div>
      <div className="camp-bottom">
        <span className="camp-marks">
          <OperationFavorite
            id={camp.id}
            type="clinic"
            color={c}
            isCollected={camp.isCollected === true}
            onChanged={(on) => state.onCollected(on)}
          />
          <OperationThumbs
            id={camp.id}
            type="clinic"
            color={c}
            isGood={camp.isGood === true}
            onChanged={(on) => state.onGood(on)}
          />
        </span>
        <span className="camp-try" data-testid="camp-try">
          {ComButton.CommonBtn(
            state.trying ? '加载中...' : '试  打',
            state.trying || state.noBalls ? null : () => void state.tryServe(),
            {
              color: c,
              size: 'large',
              width: '100%',
            },
          )}
        </span>
      </div>
    </div>,
    {
      appBar: ComLayout.CommonTopBar(
        <span className="camp-code" data-testid="camp-code">{`编号：${camp.clinicCode ?? ''}`}</span>,
        { actions, backBeforeFn: back },
      ),
    },
  );
}
