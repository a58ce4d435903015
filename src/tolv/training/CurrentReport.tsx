/*
 * Passes the report id and the optional services on to `CurrentReportView`, which renders the
 * page.
 */
import type { ReactNode } from 'react';
import { CurrentReportView } from './Reports';
import type { ReportServices } from './ReportState';

export function CurrentReport({
  reportId,
  services,
}: {
  reportId: string;
  services?: ReportServices;
}): ReactNode {
  return <CurrentReportView reportId={reportId} services={services} />;
}

export default CurrentReport;
