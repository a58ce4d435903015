/** Copies for the native kernels: 64-bit reals and signed 32-bit integers, in order. */
export function doubleListToArray(list: readonly number[]): Float64Array {
  return Float64Array.from(list);
}

/** Each element keeps its low 32 bits, as a signed integer. */
export function intListToArray(list: readonly number[]): Int32Array {
  return Int32Array.from(list);
}

function extremeMagnitude(
  list: readonly number[],
  replaces: (candidate: number, best: number) => boolean,
): number {
  if (list.length === 0) throw new RangeError('the list is empty');
  let best = Math.abs(list[0]);
  for (const n of list) {
    const magnitude = Math.abs(n);
    if (replaces(magnitude, best)) best = magnitude;
  }
  return best;
}

/** The smallest absolute value of a non-empty list. */
export function getMinNum(list: readonly number[]): number {
  return extremeMagnitude(list, (c, best) => c < best);
}

/** The largest absolute value of a non-empty list. */
export function getMaxNum(list: readonly number[]): number {
  return extremeMagnitude(list, (c, best) => c > best);
}
