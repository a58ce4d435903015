/** The preference of the search history: newest first, at most ten, no two alike. */
export const SEARCH_HISTORY_KEY = 'searchHistory';
export const HISTORY_SIZE = 10;

/** The stored list after searching `keyword`: it moves (or comes) to the front, the oldest beyond ten goes. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const next = history.filter((k) => k !== keyword);
  next.unshift(keyword);
  return next.slice(0, HISTORY_SIZE);
}
