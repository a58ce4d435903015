/*
 * Shows one help document as a column of text, picture and video blocks. The state object turns
 * the document id and page title into a title, a loading flag and the block list; a spinner holds
 * the place of the blocks until loading ends.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { VideoScreen } from '../ui/components/video/VideoScreen';
import { SettingsPage } from './FirmwareViews';
import { DeviceHelpDocumentDetailState, type HelpBlock } from './HelpDocumentState';

function Block({ block }: { block: HelpBlock }): ReactNode {
  // An empty or missing title leaves no gap, because the margin belongs to the element that is
  // dropped.
  const title = block.title ? (
    <div className="settings-accent" style={{ fontSize: 16, margin: '10px 0' }}>
      {block.title}
    </div>
  ) : null;
  // The type decides how value is read: as text with its line breaks kept, or as the address of a
  // picture or video. A block of another type would show its title alone.
  return (
    <div data-testid={`help-block-${block.type}`}>
      {title}
      {block.type === 'text' ? (
        <div style={{ fontSize: 14, whiteSpace: 'pre-wrap' }}>{block.value}</div>
      ) : null}
      {block.type === 'picture' ? <img src={block.value} alt="" style={{ maxWidth: '100%' }} /> : null}
      {block.type === 'video' ? (
        <VideoScreen
          url={block.value}
          cover={block.cover}
          height={260}
          title=""
          autoPlay={false}
          isDownload={false}
          isLocal={false}
        />
      ) : null}
    </div>
  );
}

export default function DeviceHelpDocumentDetail({
  documentId,
  pageTitle,
}: {
  documentId?: string;
  pageTitle?: string;
}): ReactNode {
  const state = useScreenState(() => new DeviceHelpDocumentDetailState({ documentId, pageTitle }));
  // Blocks are keyed by position, which suits a list that is shown in order and not rearranged.
  return (
    <SettingsPage title={state.title}>
      {state.loading ? (
        <div className="settings-spinner" role="progressbar" />
      ) : (
        <div style={{ width: '100%', padding: 20, boxSizing: 'border-box', textAlign: 'left' }}>
          {state.blocks.map((b, i) => (
            <Block key={i} block={b} />
          ))}
        </div>
      )}
    </SettingsPage>
  );
}
