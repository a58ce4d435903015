/*
 * Shows a group's introduction: its video, if there is one, above lines of title and content.
 * GroupIntroduceState loads the data, and the body stays empty until it sets loading to false.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { cssColor } from '../core/theme/color';
import { useScreenState } from '../core/screen/useScreenState';
import { SkinWidget } from '../ui/components/SkinWidget';
import { VideoScreen } from '../ui/components/video/VideoScreen';
import { GroupIntroduceState, type GroupIntroduceServices } from './GroupIntroduceState';
import './zeph.css';

export default function GroupIntroduce({
  groupId,
  services,
}: {
  groupId: string;
  /**
   * Left out, the state uses groupIntroduceServices, that is the cloud request and the platform's
   * loading overlay.
   */
  services?: GroupIntroduceServices;
}): ReactNode {
  const state = useScreenState(() => new GroupIntroduceState({ groupId, services }));
  // A theme without this colour gets 0xff636f87, where the leading ff is full opacity.
  const color = cssColor(Global.currSkinTheme.themeReverseColor ?? 0xff636f87);
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title: '组合介绍' }),
    <div data-testid="group-introduce">
      {state.loading ? null : (
        <>
          {state.videoUrl ? <VideoScreen url={state.videoUrl} cover={state.coverUrl} title="" /> : null}
          <div style={{ height: '50px' }} />
          {state.lines.map((line, i) => (
            <div key={i} className="zeph-intro-line" style={{ color }} data-testid="intro-line">
              <span>-</span>
              <span>{line.title ?? ''}</span>
              <span>:</span>
              <span>{line.content ?? ''}</span>
            </div>
          ))}
        </>
      )}
    </div>,
  );
}
