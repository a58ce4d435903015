/*
 * Shows one stored match report and lets its creator complete it. The state object fetches the
 * report, and a spinner stands in the page while it is null. Edits in PeopleWidget go to the
 * state's change handlers, which mark the report changed and so swap the video button at the foot
 * for the save button. Saving passes onSaveTap's check and then a confirmation before
 * saveBattleData runs. Download and share both work on the element held in the capture ref, which
 * exists once the report is drawn.
 */
import { useRef, type ReactNode } from 'react';
import PlayIcon from 'lucide-react/icons/play';
import { UnitUtil } from '../../cloud/helpers/unitUtil';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { Spinner } from '../../ui/components/ComLoading';
import { ComWidget } from '../../ui/components/ComWidget';
import { MyIcons } from '../../ui/components/MyIcons';
import { openShareSheet } from '../../ui/components/reportShare';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { Tappable } from '../../ui/components/Tappable';
import { TimeDateWidget } from '../../ui/components/TimeDateWidget';
import { fill, shadow } from '../../ui/components/units';
import { VideoPlayPage } from '../../ui/components/video/VideoPlayPage';
import { Widget2Image } from '../../ui/components/Widget2Image';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import type { Highlight } from '../match/matchSummary';
import { PeopleWidget } from '../match/PeopleWidget';
import { DeskTrajectoryWidget, PkReportItem } from '../match/ResultViews';
import { BattleReportDetailState } from './BattleReportDetailState';
import { analysisRows, reportDay, type MatchReport } from './matchReportValues';
import type { MatchReportDetailServices } from './matchReportServices';
import './matchReport.css';

/** The chosen speed unit: its name and factor as the unit setting gives them. */
const speedUnit = () => ({
  name: UnitUtil.SpeedUnitText(),
  factor: Number(UnitUtil.SpeedUnitConversion(1, { fixed: 1 })),
});

/**
 * Pairs the two sides' figures by position and gives speeds in the chosen unit: with a factor of
 * 3.6 a red speed of 10 shows as 36. A figure one side lacks counts as 0. The unit is read during
 * render, so a changed setting shows at the next one. Row names serve as keys and must stay
 * distinct.
 */
function Analysis({ report }: { report: MatchReport }): ReactNode {
  const red = report.creatorInfo;
  const blue = report.playerInfo;
  return (
    <>
      {analysisRows(red.items, blue.items, speedUnit()).map((row) => (
        <PkReportItem key={row.name} {...row} redAvatar={red.avatar} blueAvatar={blue.avatar} />
      ))}
    </>
  );
}

/** Every highlight of the match in turn, each with its table view. */
function WonderfulMatchList({
  list,
  redAvatar,
  blueAvatar,
}: {
  list: readonly Highlight[];
  redAvatar?: string;
  blueAvatar?: string;
}): ReactNode {
  // The index is part of the key because highlight names may repeat: two called 'x' become 'x-0'
  // and 'x-1'.
  return (
    <>
      {list.map((h, i) => (
        <div className="mr-wonderful" key={`${h.name}-${i}`} data-testid="mr-wonderful">
          <div className="mr-wonderful-name">{h.name}</div>
          <DeskTrajectoryWidget highlight={h} redAvatar={redAvatar} blueAvatar={blueAvatar} />
        </div>
      ))}
    </>
  );
}

/**
 * Only the confirm callback acts. Cancelling does nothing, so the edits and the save button stay
 * as they were.
 */
function confirmSave(onConfirm: () => void): void {
  void SkinUtil.myConfirmDialog(onConfirm, () => undefined, '是否保存修改？', {
    contentWidget: <div style={{ color: '#f4643c', fontSize: 13 }}>注：对手添加保存后不可修改</div>,
  });
}

/** One stored match report: to read, complete while it may be completed, save as a picture or share. */
export function BattleReportDetail({
  id,
  services,
}: {
  id: string;
  services?: MatchReportDetailServices;
}): ReactNode {
  const state = useScreenState(() => new BattleReportDetailState({ id, services }));
  // Sits on the report content alone, so the picture holds the logo and QR image at its end but
  // neither the app bar nor the foot.
  const capture = useRef<HTMLDivElement>(null);
  const report = state.report;
  const save = () => {
    // The buttons are in the app bar from the start, so a tap can come while the spinner shows and
    // the ref is still null. It is then ignored.
    if (!capture.current) return;
    // A failure ends in the log here, with no message to the user from this handler.
    Widget2Image.onSaveImage(capture, '报告').catch((err: unknown) =>
      LogUtil.error('the report picture was not saved', err),
    );
  };
  // The share button needs isWeChatInstalled to be exactly true, so an undefined flag hides it as
  // well. The key is there because the element is passed inside an array.
  const actions = (
    <span className="mr-actions" key="actions">
      <Tappable label="下载" testId="mr-download" onTap={save}>
        {ComWidget.myCircleBtn(MyIcons.download, { size: 32, text: '下载' })}
      </Tappable>
      {Global.isWeChatInstalled === true ? (
        <Tappable
          label="分享"
          testId="mr-share"
          onTap={() => void (capture.current && openShareSheet(capture))}
        >
          {ComWidget.myCircleBtn(MyIcons.share, { size: 32, text: '分享' })}
        </Tappable>
      ) : null}
    </span>
  );
  // Read with optional chaining below: a skin without a circle button passes undefined on to fill
  // and shadow.
  const circle = Global.currSkinTheme.circleButton;
  // The order matters: no report means no foot, then unsaved changes win over the video. After a
  // successful save isChanged is false again, and the video button returns if the report has a
  // video address.
  const foot = !report ? null : state.isChanged ? (
    <div className="mr-foot">
      <Tappable
        testId="mr-save"
        className="mr-pill mr-save"
        onTap={() => {
          // onSaveTap answers false, with a toast, when no opponent is set, and silently while a
          // save is running. saveBattleData checks both again, as the state may have changed while
          // the dialog was open.
          if (state.onSaveTap()) confirmSave(() => void state.saveBattleData());
        }}
      >
        保存
      </Tappable>
    </div>
  ) : state.showVideo ? (
    <div className="mr-foot">
      <Tappable
        testId="mr-video"
        className="mr-pill mr-video"
        style={{
          background: fill(circle?.backgroundColor),
          boxShadow: shadow(circle?.boxShadowColor, 2, 2, 3),
        }}
        onTap={() =>
          void appNavigator.pushView(
            <VideoPlayPage url={report.videoUrl} title="精彩视频集锦" callback={() => undefined} />,
          )
        }
      >
        <PlayIcon size={18} color="#f4643c" aria-hidden="true" />
        查看精彩视频集锦
      </Tappable>
    </div>
  ) : null;
  // A failed fetch leaves the report null, so the spinner stays and no foot appears.
  return ComWidget.myPageContainer(
    <div className="mr-page" data-testid="match-report-detail">
      <div className="mr-scroll">
        {report ? (
          <div ref={capture} className="mr-capture">
            <TimeDateWidget label="对战时长" seconds={report.pvpDuration} date={reportDay(report.pvpTime)} />
            <div className="mr-band">
              <PeopleWidget
                creatorInfo={report.creatorInfo}
                playerInfo={report.playerInfo}
                isSync={state.isSync}
                isEdit={state.canEdit}
                onCreatorChange={(r) => state.onCreatorChange(r)}
                onPlayerChange={(r) => state.onPlayerChange(r)}
                onSyncChange={(v) => state.onSyncChange(v)}
              />
            </div>
            <div className="mr-block">
              <div className="mr-title">总体分析</div>
              <Analysis report={report} />
              <WonderfulMatchList
                list={report.goodMatch}
                redAvatar={report.creatorInfo.avatar}
                blueAvatar={report.playerInfo.avatar}
              />
              <LogoQrImage />
            </div>
          </div>
        ) : (
          <div className="mr-loading">
            <Spinner />
          </div>
        )}
      </div>
      {foot}
    </div>,
    { appBar: ComWidget.myAppBar({ title: '对战报告', rightWidget: [actions] }) },
  );
}

export default BattleReportDetail;
