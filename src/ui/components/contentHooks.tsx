import type { ComponentType, ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { missingHook } from '../../core/missingHook';

/**
 * The two content pieces other features show without importing the content
 * screens: the global search page (pushed as a live page, it has no path) and
 * the course home's coach tab. The app fills both at start.
 */
let searchOpener: ((moduleType?: string) => void) | undefined;
let coachList: ComponentType | undefined;

export function installSearchOpener(open: (moduleType?: string) => void): void {
  searchOpener = open;
}

/** Pushes the global search page; the module type changes nothing of its behaviour. */
export function openSearchPage(moduleType?: string): void {
  if (!searchOpener) {
    missingHook('search page');
    return;
  }
  try {
    searchOpener(moduleType);
  } catch (err) {
    LogUtil.error('the search page did not open', err);
  }
}

export function installCoachList(list: ComponentType): void {
  coachList = list;
}

/** The coach list tab, or nothing before the app has installed it. */
export function CoachListTab(): ReactNode {
  const List = coachList;
  if (!List) missingHook('coach list');
  return List ? <List /> : null;
}
