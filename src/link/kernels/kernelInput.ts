/** Reads a kernel's input vector; undefined when it is too short or holds a value that is not finite. */
export function finiteVector(values: Float64Array, length: number): number[] | undefined {
  if (values.length < length) return undefined;
  const out = Array.from(values.subarray(0, length));
  return out.every(Number.isFinite) ? out : undefined;
}

export function within(value: number, [min, max]: readonly [number, number]): boolean {
  return value >= min && value <= max;
}

export function clamp(value: number, [min, max]: readonly [number, number]): number {
  return Math.min(max, Math.max(min, value));
}

/** Return codes of the kernels: 0 success, the rest tell what was refused. */
export const KernelResult = { ok: 0, badInput: 1, outOfRange: 2, badBuffer: 3 } as const;
