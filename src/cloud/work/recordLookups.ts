import { ApiOrbita } from '../api/ApiOrbita';
import { ApiTableTennis } from '../api/ApiTableTennis';
import { idText } from '../helpers/cloudReply';
import { findInPages, rowsInPages, type Row } from './lookups';

/**
 * Where a create whose answer was lost looks for what it made. Each list is newest first
 * and read page by page until the record is found or the list is past the work's own time,
 * however many records were saved since (on this phone or on another unit of the club).
 */

const quietly = { quiet: true, errorCallBack: () => undefined } as const;

/** "yyyy-MM-dd HH:mm:ss" texts compare as times. */
const before = (a: string, b: string) => a !== '' && b !== '' && a < b;

/**
 * The table's two-player battle report saved for a battle that started at `trainStart`
 * (on `deviceName`, where the row names one). A report saved before the battle started
 * cannot be it, and every one below it was saved earlier still: the search ends there.
 */
export function findBattleReport(trainStart: string, deviceName: string): Promise<Row | null | undefined> {
  const pageSize = 50;
  return findInPages({
    readPage: (pageNum) =>
      ApiTableTennis.listBattleAnalysisReport({ name: '', productSeries: '', pageSize, pageNum }),
    pageSize,
    pick: (row) =>
      idText(row.trainStart) === trainStart &&
      (idText(row.deviceName) === '' || idText(row.deviceName) === deviceName)
        ? row
        : undefined,
    pastIt: (row) => before(idText(row.createTime), trainStart),
  });
}

/**
 * The vision unit's two-player report a save made, found by `isIt`. Its rows carry the match's
 * time but not their own saving time, and a match kept on the phone may be saved days after
 * it was played, so no row marks the end: the search reads to the end of the list.
 */
export function findPvpReport(
  isIt: (row: Row) => boolean,
  opts: { quiet?: boolean } = {},
): Promise<Row | null | undefined> {
  const pageSize = 20;
  return findInPages({
    readPage: (pageNum) =>
      ApiOrbita.queryListPvpReport({ nickname: '', pageSize, pageNum }, opts.quiet ? quietly : undefined),
    pageSize,
    pick: (row) => (isIt(row) ? row : undefined),
  });
}

/** The id of a two-player report found by `isIt`; null when the cloud holds none. */
export async function findPvpReportId(
  isIt: (row: Row) => boolean,
  opts: { quiet?: boolean } = {},
): Promise<string | null | undefined> {
  const row = await findPvpReport(isIt, opts);
  if (row === undefined || row === null) return row;
  const id = idText(row.reportId);
  return id === '' ? null : id;
}

/** The table records of one day ("yyyy-MM-dd"), every page of it; undefined when a page could not be read. */
export function tableRecordsOf(day: string): Promise<Row[] | undefined> {
  const pageSize = 100;
  return rowsInPages({
    readPage: (pageNum) =>
      ApiTableTennis.listTrainRecordDayly({ pageNum, pageSize, startTime: day, endTime: day }),
    pageSize,
  });
}
