/*
 * Shows a cloud document under the given title, with the loading left to WeskDescriptionState and
 * this component choosing between content, an empty page and a spinner.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { DocumentTemplate } from '../ui/components/DocumentTemplate';
import { WeskDescriptionState } from './WeskDescriptionState';
import type { WeskCloud } from './weskServices';
import './wesk.css';

export function WeskDescription({
  title,
  code,
  cloud,
}: {
  title: string;
  code: string;
  cloud?: WeskCloud;
}): ReactNode {
  const state = useScreenState(() => new WeskDescriptionState({ code, cloud }));
  // Content is tested first, then loaded: an empty list alone cannot tell an empty document from
  // an answer that has not come.
  const body =
    state.contentList.length > 0 ? (
      <DocumentTemplate contentList={state.contentList} />
    ) : state.loaded ? (
      <div data-testid="wesk-description-empty" />
    ) : (
      <div className="wk-wake">
        <div className="wk-spinner" role="progressbar" />
      </div>
    );
  return ComLayout.PageContainer(<div data-testid="wesk-description">{body}</div>, {
    appBar: ComLayout.CommonTopBar(title),
  });
}
