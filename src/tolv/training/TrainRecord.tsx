/*
 * Passes the services to the day's record list and makes it the default export.
 */
import type { ReactNode } from 'react';
import { TrainRecordView } from './Reports';
import type { ReportServices } from './ReportState';

export function TrainRecord({ services }: { services?: ReportServices }): ReactNode {
  return <TrainRecordView services={services} />;
}

export default TrainRecord;
