import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { LogUtil } from '../LogUtil';
import { SCRIPT_LOAD_FAILED_CODE, ScriptLoadError } from './lazyModule';

/** The error code a page shows when drawing it threw. */
export const PAGE_FAILED_CODE = 'ERR_PAGE_FAILED';

/** The code an error view shows for what a page threw. */
export function pageErrorCode(error: unknown): string {
  return error instanceof ScriptLoadError ? SCRIPT_LOAD_FAILED_CODE : PAGE_FAILED_CODE;
}

/** What a failed page shows: its error, and `retry`, which draws the page afresh. */
export type PageErrorView = (error: unknown, retry: () => void) => ReactNode;

interface BoundaryState {
  failure: { error: unknown } | undefined;
  /** Bumped by each retry, so the page is mounted anew rather than reused. */
  attempt: number;
}

/**
 * Holds what one page throws while it renders (or while its script loads), so the page shows
 * its error view and everything around it (the page stack, the tab bar) stays.
 */
export class PageBoundary extends Component<{ fallback: PageErrorView; children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failure: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogUtil.error('a page failed to draw', error, info.componentStack ?? '');
  }

  private readonly retry = (): void => {
    const failure = this.state.failure;
    if (failure?.error instanceof ScriptLoadError) failure.error.retry();
    this.setState((s) => ({ failure: undefined, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
