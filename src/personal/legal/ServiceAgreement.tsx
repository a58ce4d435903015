import type { ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { HostedPage } from './HostedPage';

export function ServiceAgreement(): ReactNode {
  return <HostedPage title="软件许可及服务协议" url={appConfig.serviceAgreementUrl} />;
}

export default ServiceAgreement;
