import type { ReactNode } from 'react';

/** A tab header paired with its page. */
export interface TabData {
  tab: ReactNode;
  page: ReactNode;
}
