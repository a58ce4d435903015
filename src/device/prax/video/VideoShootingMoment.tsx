import { useState, type ReactNode } from 'react';
import { Download } from 'lucide-react';
import { VideoScreen } from '../../../ui/components/video/VideoScreen';
import { BarButton, PraxPage } from '../PraxPage';
import { downloadVideo, videoServices, type VideoServices } from './videoServices';
import './video.css';

/** The highlight reel of a match, and its copy to the gallery. */
export default function VideoShootingMoment({
  args,
  services = videoServices,
}: {
  args: { videoUrl?: unknown };
  services?: VideoServices;
}): ReactNode {
  const [videoUrl] = useState(() => (typeof args.videoUrl === 'string' ? args.videoUrl : ''));
  const download = () => downloadVideo(services, videoUrl);
  return (
    <PraxPage
      title="智拍瞬间"
      right={
        <BarButton
          icon={<Download size={16} />}
          caption="下载"
          onTap={() => void download()}
          testId="pv-download"
        />
      }
    >
      <div className="pv-scroll">
        {videoUrl !== '' ? (
          <VideoScreen url={videoUrl} title="" autoPlay={false} isDownload={false} isLocal />
        ) : null}
        <div className="pv-note">
          智拍瞬间提供乒乓球对战视频集锦，基于QuorvelTrivanta人工智能算法优选精彩片段，智能剪辑合成您对战的高光时刻
        </div>
      </div>
    </PraxPage>
  );
}
