/*
 * Hands its optional services to `HistoryReportView`, which renders the page; no state is kept
 * here.
 */
import type { ReactNode } from 'react';
import { HistoryReportView } from './Reports';
import type { ReportServices } from './ReportState';

export function HistoryReport({ services }: { services?: ReportServices }): ReactNode {
  return <HistoryReportView services={services} />;
}

export default HistoryReport;
