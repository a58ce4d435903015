import type { ReactNode } from 'react';
import CircleAlert from 'lucide-react/icons/circle-alert';
import { ComLayout } from '../../../ui/components/ComLayout';
import './qr.css';

/** Why a scan led nowhere; the text is shown as plain text, whatever the code held. */
export function QRErrorView({ message, title = '扫码结果' }: { message: string; title?: string }): ReactNode {
  return ComLayout.PageContainer(
    <div className="qr-error" data-testid="qr-error">
      <CircleAlert size={56} color="#F4643C" aria-hidden="true" />
      <div className="qr-error-text">{message}</div>
    </div>,
    { appBar: ComLayout.CommonTopBar(title) },
  );
}
