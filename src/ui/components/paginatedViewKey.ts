import { createRef, type RefObject } from 'react';
import type { PaginatedViewState } from './PaginatedViewState';

let first: RefObject<PaginatedViewState | null> | undefined;
let second: RefObject<PaginatedViewState | null> | undefined;

/** A process-wide key of a paging list, made on first use (collection lists, daily exercise records). */
export function paginatedViewKey(): RefObject<PaginatedViewState | null> {
  return (first ??= createRef<PaginatedViewState>());
}

/** The second process-wide key, for a second list shown beside the first. */
export function paginatedViewKeys(): RefObject<PaginatedViewState | null> {
  return (second ??= createRef<PaginatedViewState>());
}
