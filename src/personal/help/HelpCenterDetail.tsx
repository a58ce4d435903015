/*
 * Shows one help document as a column of text, picture and video blocks. The state object loads
 * the document and holds the flags; the component picks spinner, message or blocks from them on
 * each render. The retry button calls the same load method that runs at the start.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import type { DocumentContentVos } from '../../cloud/models/DocumentDetailModel';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { LoadingView } from '../../ui/components/LoadingView';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import type { PersonalServices } from '../personalServices';
import { HelpCenterDetailState, LOAD_FAILED } from './HelpCenterDetailState';
import '../personal.css';

/**
 * The block's type picks how its value is used: as literal text, as a picture source or as a video
 * address.
 */
function Block({ block }: { block: DocumentContentVos }): ReactNode {
  // Only an empty title is dropped, so that it leaves no margin above the content.
  const title =
    block.title === '' ? null : (
      <div className="pc-orange" style={{ margin: '8px 0 4px' }}>
        {block.title}
      </div>
    );
  switch (block.type) {
    case 'text':
      // The pre-wrap style keeps the line breaks and spaces of the text, which HTML would
      // otherwise collapse.
      return (
        <div data-testid="help-block">
          {title}
          <div style={{ textAlign: 'left', whiteSpace: 'pre-wrap' }}>{block.value}</div>
        </div>
      );
    case 'picture':
      return (
        <div data-testid="help-block">
          {title}
          <NetworkPicture src={block.value} />
        </div>
      );
    case 'video':
      return (
        <div data-testid="help-block">
          {title}
          <VideoScreen url={block.value} cover={block.cover} title="" autoPlay={false} isDownload={false} />
        </div>
      );
    // A block of another type draws nothing at all, not even its title.
    default:
      return null;
  }
}

/** One help document. */
export function HelpCenterDetail(props: { documentId?: number; services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new HelpCenterDetailState(props));
  // "加载失败" says the failed read; the request layer's toast of it goes.
  const failedPlace = useSaidInPlace<HTMLDivElement>(state.error === LOAD_FAILED);
  let body: ReactNode;
  // Loading comes first, so a retry replaces the old message with the spinner. Of the two messages
  // only the failed load gets a button: a missing or non-integer id would fail the same way again.
  if (state.loading) body = <LoadingView />;
  else if (state.error !== undefined)
    body = (
      <div className="pc-center" data-testid="help-error" ref={failedPlace}>
        <div>{state.error}</div>
        {state.error === LOAD_FAILED
          ? ComButton.CommonBtn('重新加载', () => void state.queryDocumentDetailById())
          : null}
      </div>
    );
  else
    body = (
      <div data-testid="help-document">
        {state.blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </div>
    );
  // The outer box has the full height and scrolls by itself; border-box keeps its 20 pixels of
  // padding inside that height.
  return ComLayout.PageContainer(
    <div style={{ padding: 20, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>{body}</div>,
    {
      appBar: ComLayout.CommonTopBar('帮助'),
    },
  );
}

export default HelpCenterDetail;
