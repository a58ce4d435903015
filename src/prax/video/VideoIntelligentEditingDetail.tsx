/*
 * Shows a freshly joined video and, on request, saves the match's edits to the cloud. The page
 * passes its list of paths to `saveEdits`, which combines it with BallDataCompute's static clip
 * table, so that table must still be the one of the match being saved.
 */
import { useState, type ReactNode } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { Global } from '../../core/Global';
import { BallDataCompute } from './BallDataCompute';
import { goodEditText } from './clipTable';
import { videoServices, type VideoServices } from './videoServices';
import { VideoReelPage } from './VideoReelPage';

/** Saves the edit list, with the whole clip table, into the match; then back to where the list was opened. */
export async function saveEdits(s: VideoServices, videoList: readonly string[]): Promise<void> {
  // The whole list goes out, not just the video on screen; a missing trainId is sent as 0.
  const reply = await ApiTableTennis.updateBattleShoot({
    trainId: BallDataCompute.instance.trainId ?? 0,
    goodEdit: goodEditText(BallDataCompute.videoTableData, videoList),
  }).catch(() => undefined);
  // A rejected request arrives here as undefined and is treated like a refusal: the page stays
  // open, so the button can be pressed again.
  if (reply?.success !== true) return s.toast('保存失败');
  s.toast('保存成功');
  s.popUntil(Global.isFromVideoPkList === true ? '/videoPkListIndex' : '/tableTennisIndex');
}

export default function VideoIntelligentEditingDetail({
  args,
  services = videoServices,
}: {
  args: { videoUrl?: unknown; videoList?: unknown };
  services?: VideoServices;
}): ReactNode {
  // Keeps the list received on the first render; anything other than an array becomes an empty
  // list.
  const [videoList] = useState(() => (Array.isArray(args.videoList) ? (args.videoList as string[]) : []));
  return (
    <VideoReelPage
      title="智能剪辑"
      args={args}
      services={services}
      footer={
        <div className="prax-bottom">
          <button
            type="button"
            className="prax-btn"
            style={{ width: '70%', whiteSpace: 'pre' }}
            data-testid="pv-save-edit"
            onClick={() => void saveEdits(services, videoList)}
          >
            保 存
          </button>
        </div>
      }
    >
      <div className="pv-note" style={{ fontSize: 16 }}>
        智剪瞬间已生成，保存后可于主页-&gt;对战视频内查看
      </div>
      <div className="pv-note" style={{ fontSize: 16 }}>
        智能剪辑提供乒乓球对战视频剪辑及合成，基于QuorvelTrivanta人工智能算法智能分割每轮对战，剪辑合成您专属的高光瞬间。
      </div>
    </VideoReelPage>
  );
}
