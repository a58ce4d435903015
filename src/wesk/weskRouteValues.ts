/** What the custom group editor's path carries. */
export interface EditorValues {
  operation: string | undefined;
  location: string | undefined;
  /** Degrees; required. */
  angle: number;
  groupId: string | undefined;
}

/** A real number from a query value, or undefined when it is missing or not a number. */
export function realValue(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The editor's values, or the message for a path whose angle is missing or not a number. */
export function editorValues(query: (name: string) => string | undefined): EditorValues | { error: string } {
  const angle = realValue(query('angle'));
  if (angle === undefined) return { error: '摆放角度参数有误' };
  return { operation: query('operation'), location: query('location'), angle, groupId: query('groupId') };
}

/** A required id of a path or query, or the message when it is missing. */
export function requiredId(value: string | undefined): string | { error: string } {
  return value === undefined || value.trim() === '' ? { error: '组合参数有误' } : value;
}
