/*
 * Passes the record id and the optional services to the view in Reports, nothing more.
 */
import type { ReactNode } from 'react';
import { RecordDetailView } from './Reports';
import type { ReportServices } from './ReportState';

export function RecordDetail({ id, services }: { id: number; services?: ReportServices }): ReactNode {
  return <RecordDetailView id={id} services={services} />;
}

export default RecordDetail;
