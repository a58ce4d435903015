import type { ReactNode } from 'react';
import { queryActivityDetail } from '../../cloud/api/content';
import { isJsonMap } from '../../core/json';
import { ComLayout } from '../../ui/components/ComLayout';
import { FutureLoadingView, type CloudReply } from '../../ui/components/FutureLoadingView';
import { RichHtml } from '../../ui/components/RichHtml';
import { openContentLink } from '../../ui/components/contentLink';
import './ActivityDetail.css';

export interface ActivityDetailProps {
  id: string | undefined;
  load?: (id: string) => Promise<CloudReply>;
  openLink?: (href: string) => void;
}

/** One activity: the cloud's HTML under a bare top bar; its links follow the app's link rule. */
export default function ActivityDetail({
  id,
  load = (activityId) => queryActivityDetail(activityId),
  openLink = (href) => void openContentLink(href),
}: ActivityDetailProps): ReactNode {
  return (
    <FutureLoadingView
      loader={() => load(id ?? '')}
      builder={(data) => {
        const content = isJsonMap(data) && typeof data.content === 'string' ? data.content : '';
        return ComLayout.PageContainer(
          <div className="content-activity-body">
            <RichHtml html={content} onLinkTap={openLink} />
          </div>,
          { appBar: ComLayout.CommonTopBar(''), backgroundColor: 0xffffffff },
        );
      }}
      errorFrame={(body) => ComLayout.PageContainer(body, { appBar: ComLayout.CommonTopBar('') })}
    />
  );
}
