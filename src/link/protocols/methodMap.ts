/** What every binary reply parser yields: the reply's name and its fields. */
export type NoData = Record<string, never>;

export interface UnknownMessage {
  method: 'unKnow';
  data: NoData;
}

/** A fresh "unKnow" map, so a caller that writes into one cannot touch another's. */
export function unknownMessage(): UnknownMessage {
  return { method: 'unKnow', data: {} };
}
