import type { ReactNode } from 'react';
import { videoServices, type VideoServices } from './videoServices';
import { VideoReelPage } from './VideoReelPage';

/** The highlight reel of a match, and its copy to the gallery. */
export default function VideoShootingMoment({
  args,
  services = videoServices,
}: {
  args: { videoUrl?: unknown };
  services?: VideoServices;
}): ReactNode {
  return (
    <VideoReelPage title="智拍瞬间" args={args} services={services}>
      <div className="pv-note">
        智拍瞬间提供乒乓球对战视频集锦，基于QuorvelTrivanta人工智能算法优选精彩片段，智能剪辑合成您对战的高光时刻
      </div>
    </VideoReelPage>
  );
}
