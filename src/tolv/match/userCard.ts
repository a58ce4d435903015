/**
 * The public user code of a scanned user card ("code=UserCard&params=<code>"), read as a
 * form-encoded query: a later pair replaces an earlier one, nothing from "#" on counts.
 * Undefined for any other text, and for a card without a code.
 */
export function userCardCode(text: string): string | undefined {
  const query = new URLSearchParams(`?${text.split('#')[0]}`);
  const last = (name: string) => query.getAll(name).at(-1);
  if (last('code') !== 'UserCard') return undefined;
  const code = last('params');
  return code === undefined || code === '' ? undefined : code;
}
