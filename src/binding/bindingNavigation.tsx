import type { ReactNode } from 'react';
import { appNavigator } from '../core/router/appNavigator';
import type { NavigateOptions } from '../core/router/Navigator';
import { openOrPending } from '../ui/components/PendingPage';

/** Titles of the pages the device screens open before those screens exist. */
const PENDING_TITLES: readonly [prefix: string, title: string][] = [
  ['/zephStart', '发球机'],
  ['/weskWake', '发球机'],
  ['/tolvWake', '视觉识别仪'],
  ['/tableTennisWake', '智能球台'],
  ['/bleUpdate', '固件升级'],
  ['/blePlusUpdate', '固件升级'],
  ['/otaDevice', '固件升级'],
];

function pendingTitle(path: string): string {
  return PENDING_TITLES.find(([prefix]) => path.startsWith(prefix))?.[1] ?? '';
}

/**
 * The device screens' navigation: by path where the path is registered, else a
 * pending page under that name, so the stack reads as it will once the screen exists.
 */
export const bindingNavigation = {
  navigate(path: string, opts: NavigateOptions = {}): void {
    void openOrPending(path, opts, pendingTitle(path));
  },

  /** A page that needs live objects, pushed as a view. */
  push(content: ReactNode, opts: NavigateOptions & { name?: string } = {}): void {
    void appNavigator.pushView(content, opts);
  },

  pop(): void {
    appNavigator.pop();
  },

  popUntil(name: string): void {
    appNavigator.popUntil(name);
  },

  /** The name of the page on top; a modal layer has none. */
  currentRouteName(): string | undefined {
    return appNavigator.top?.settings.name;
  },
};
