import type { SqlValue } from '../../platform/sql/SqlPort';
import { locusRow, SqlManager } from '../SqlManager';

/** Stores one club training's tracks as a single row, as an older release did; answers its id. */
export async function insertLocus(
  trajectoryList: readonly unknown[],
  beginTime: string,
  endTime: string,
  shotType: SqlValue,
  goalId: SqlValue,
  userId: SqlValue,
): Promise<number> {
  const db = await SqlManager.getCurrentDatabase();
  const row = locusRow(trajectoryList, beginTime, endTime, shotType, goalId, userId);
  return db.insert(row.sql, row.params);
}

/** Removes a row of tracks by its id. */
export async function deleteLocus(id: number): Promise<void> {
  const db = await SqlManager.getCurrentDatabase();
  await db.execute('DELETE FROM locusData WHERE "id" = ?', [id]);
}
