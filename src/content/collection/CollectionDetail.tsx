import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { CourseListItem } from '../../ui/components/cells/ContentListCells';
import { ComLayout } from '../../ui/components/ComLayout';
import { EmptyView } from '../../ui/components/EmptyView';
import { OperationFavorite, OperationThumbs } from '../../ui/components/operation/OperationFavorite';
import { usePopResult } from '../shared/usePopResult';
import { CollectionDetailState, type CollectionDetailServices } from './CollectionDetailState';
import './CollectionDetail.css';

const ACCENT = 0xfff4643c;

/** "合集详情": the compilation's courses over its collect and like buttons. */
export default function CollectionDetail({
  id,
  services,
}: {
  id: string | undefined;
  services?: CollectionDetailServices;
}): ReactNode {
  const state = useScreenState(() => new CollectionDetailState({ id, services }));
  const close = usePopResult(() => state.result());
  const data = state.data;
  const courses = state.courses;
  const recordId = typeof data?.id === 'string' || typeof data?.id === 'number' ? data.id : undefined;
  return ComLayout.PageContainer(
    <div className="content-collection">
      <div className="content-collection-body">
        {data === undefined ? null : courses.length > 0 ? (
          courses.map((c, i) => <CourseListItem key={`${String(c.id)}-${i}`} courseListVo={c} />)
        ) : (
          <EmptyView />
        )}
      </div>
      <div className="content-collection-bottom" data-testid="collection-bottom">
        {data !== undefined ? (
          <span className="content-collection-buttons">
            <OperationFavorite
              id={recordId}
              type="compilation"
              color={ACCENT}
              isCollected={state.isCollected}
              onChanged={(v) => state.setCollected(v)}
            />
            <OperationThumbs
              id={recordId}
              type="compilation"
              color={ACCENT}
              isGood={state.isGood}
              onChanged={(v) => state.setGood(v)}
            />
          </span>
        ) : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('合集详情', { backBeforeFn: close }) },
  );
}
