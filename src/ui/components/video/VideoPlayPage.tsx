/*
 * Lays out one video under a title bar: the title goes into the bar, and the other props pass
 * unchanged to VideoScreen, which starts playing by itself inside a 16:9 box.
 */
import type { ReactNode } from 'react';
import { textStyleCss } from '../../../core/scale';
import { MyTheme } from '../../theme/MyTheme';
import { ComLayout } from '../ComLayout';
import { VideoScreen } from './VideoScreen';

export interface VideoPlayPageProps {
  url: string;
  cover?: string;
  value?: number;
  /**
   * Required here though VideoScreen leaves it optional: VideoScreenState applies `value` only
   * when a callback is given, so a start position handed to this page takes effect.
   */
  callback: (seconds: number) => void;
  title: string;
  isDownload?: boolean;
}

/** A page of one video at 16:9 under a title bar; screens push it as a view of its own. */
export function VideoPlayPage({
  url,
  cover,
  value,
  callback,
  title,
  isDownload = false,
}: VideoPlayPageProps): ReactNode {
  const bar = ComLayout.CommonTopBar(<span style={textStyleCss(MyTheme.ExtraLargeFont())}>{title}</span>);
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: '100%', aspectRatio: 16 / 9, display: 'flex', alignItems: 'center' }}>
        <VideoScreen
          url={url}
          cover={cover}
          value={value}
          title={title}
          callback={callback}
          isDownload={isDownload}
          height={260}
          autoPlay
        />
      </div>
    </div>,
    { appBar: bar },
  );
}
