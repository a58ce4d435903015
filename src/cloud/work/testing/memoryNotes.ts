import type { SendNotes } from '../sendOnce';

/** Notes of a send kept in memory, for screens tested without a database. */
export function memoryNotes<B>(): SendNotes<B> & { readonly note: { body: B; id?: string } | undefined } {
  let note: { body: B; id?: string } | undefined;
  return {
    get note() {
      return note;
    },
    read: async () => note,
    mark: async (body, id) => void (note = id === undefined ? { body } : { body, id }),
    settle: async (id) => void (note = id === null || note === undefined ? undefined : { ...note, id }),
  };
}
