import type { ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { HostedPage } from './HostedPage';

export function PrivacyPolicy(): ReactNode {
  return <HostedPage title="隐私政策" url={appConfig.privacyPolicyUrl} />;
}

export default PrivacyPolicy;
