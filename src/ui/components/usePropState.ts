import { useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A view's own copy of a value its parent gives: it starts at the value and goes back to it
 * whenever the parent gives another. Set while the view draws, so a new value from the parent
 * is drawn in the same render; an effect that set it drew the view twice, in two commits.
 */
export function usePropState<T>(value: T): [T, Dispatch<SetStateAction<T>>] {
  const [own, setOwn] = useState(value);
  const [given, setGiven] = useState(value);
  if (!Object.is(given, value)) {
    setGiven(value);
    setOwn(value);
  }
  return [own, setOwn];
}
