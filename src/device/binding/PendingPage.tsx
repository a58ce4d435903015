import type { ReactNode } from 'react';
import { ComLayout } from '../../ui/components/ComLayout';

/** A screen that a later part of the app brings: its top bar and an empty page until then. */
export function PendingPage({ title, page }: { title: string; page?: string }): ReactNode {
  return ComLayout.PageContainer(<div data-testid="pending-page" data-page={page} />, {
    appBar: ComLayout.CommonTopBar(title),
  });
}

export default PendingPage;
