/** Columns are at most this wide; a phone gets two. */
export const MAX_COLUMN_WIDTH = 300;

export function columnCount(width: number): number {
  return Math.max(2, Math.ceil(width / MAX_COLUMN_WIDTH));
}

/**
 * Places cells of the given heights, in order, each at the foot of the column
 * that is shortest so far (the leftmost of equals). A cell `kept` in a column
 * stays there (a cover measured after its cell was placed moves no cell from
 * column to column); the others take the shortest. Returns the cell indexes of
 * each column.
 */
export function placeInColumns(
  heights: readonly number[],
  columns: number,
  kept: readonly (number | undefined)[] = [],
): number[][] {
  const out: number[][] = Array.from({ length: columns }, () => []);
  const sums = new Array<number>(columns).fill(0);
  heights.forEach((h, i) => {
    let at = kept[i] ?? -1;
    if (at < 0 || at >= columns) {
      at = 0;
      for (let c = 1; c < columns; c++) if (sums[c] < sums[at]) at = c;
    }
    out[at].push(i);
    sums[at] += h;
  });
  return out;
}

/** A cover's height in a column: the measured proportions once known, else 1.5 : 1. */
export function coverHeight(width: number, size: { width: number; height: number } | undefined): number {
  if (!size || size.width <= 0 || size.height <= 0) return width / 1.5;
  return (width * size.height) / size.width;
}
