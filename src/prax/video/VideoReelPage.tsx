import { useState, type ReactNode } from 'react';
import { Download } from 'lucide-react';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { BarButton, PraxPage } from '../PraxPage';
import { downloadVideo, type VideoServices } from './videoServices';
import './video.css';

/**
 * A reel made of a match (the highlights, an edit): its player with the notes below it, and the
 * bar's copy of it to the gallery. `footer` stands under the scrolling part.
 */
export function VideoReelPage({
  title,
  args,
  services,
  children,
  footer,
}: {
  title: string;
  args: { videoUrl?: unknown };
  services: VideoServices;
  children: ReactNode;
  footer?: ReactNode;
}): ReactNode {
  const [videoUrl] = useState(() => (typeof args.videoUrl === 'string' ? args.videoUrl : ''));
  return (
    <PraxPage
      title={title}
      right={
        <BarButton
          icon={<Download size={16} />}
          caption="下载"
          onTap={() => void downloadVideo(services, videoUrl)}
          testId="pv-download"
        />
      }
    >
      <div className="pv-scroll">
        {videoUrl !== '' ? (
          <VideoScreen url={videoUrl} title="" autoPlay={false} isDownload={false} isLocal />
        ) : null}
        {children}
      </div>
      {footer}
    </PraxPage>
  );
}
