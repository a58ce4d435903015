import type { ReactNode } from 'react';
import { SkinWidget } from '../../ui/components/SkinWidget';
import './zeph.css';

/** A Zeph page that is not built yet: its title and a note, and the back arrow. */
export default function ZephPlaceholder({ title, detail }: { title: string; detail?: string }): ReactNode {
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title }),
    <div className="zeph-placeholder" data-testid="zeph-placeholder">
      <div>该功能即将上线</div>
      {detail ? <div data-testid="zeph-placeholder-detail">{detail}</div> : null}
    </div>,
  );
}
