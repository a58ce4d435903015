/*
 * Reacts to the navigator's stack events in two independent ways. One observer turns pushes and
 * pops into start and end calls on the platform's analytics, passing each name through one filter
 * first, and only logs replaces, removals and swipe gestures. The other keeps screens'
 * subscriptions by route and calls them back as their page opens, closes, is covered or is
 * uncovered.
 */
import { hasPlatform, platform } from '../../platform/Platform';
import { LogUtil } from '../LogUtil';
import type { NavigatorObserver, PageRoute } from './Navigator';

const EXCLUDED = ['/', '/appHome'];

/**
 * Undefined means "do not report": a dialog has no name, and the excluded names are compared
 * whole. '/resetPwd?authid=x' comes out as '/resetPwd'.
 */
function reportable(route: PageRoute | undefined): string | undefined {
  const name = route?.settings.name;
  if (name === undefined || EXCLUDED.includes(name)) return undefined;
  // Query values can carry an authorisation id or a phone number: analytics gets the path only.
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

/** Reports named pages to the analytics agent as they start and stop being shown. */
export class MyRouteObserver implements NavigatorObserver {
  /**
   * The covered page ends before the new one starts. A nameless dialog over '/a' only ends '/a';
   * its pop starts '/a' again.
   */
  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    const prev = reportable(previous);
    if (prev !== undefined) this.agent()?.pageEnd(prev);
    const name = reportable(route);
    if (name !== undefined) this.agent()?.pageStart(name);
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    const name = reportable(route);
    if (name !== undefined) this.agent()?.pageEnd(name);
    const prev = reportable(previous);
    if (prev !== undefined) this.agent()?.pageStart(prev);
  }

  didReplace(newRoute: PageRoute, oldRoute: PageRoute | undefined): void {
    LogUtil.log(`didReplace newRoute: ${String(newRoute)},oldRoute:${String(oldRoute)}`);
  }

  didRemove(route: PageRoute, previous: PageRoute | undefined): void {
    LogUtil.log(`didRemove route: ${String(route)},previousRoute:${String(previous)}`);
  }

  didStartUserGesture(route: PageRoute, previous: PageRoute | undefined): void {
    LogUtil.log(`didStartUserGesture route: ${String(route)},previousRoute:${String(previous)}`);
  }

  didStopUserGesture(): void {
    LogUtil.log('didStopUserGesture');
  }

  /**
   * Looked up on each call, so the shared observer can be built before the platform is set; until
   * then reports are dropped.
   */
  private agent() {
    return hasPlatform() ? platform().analytics : undefined;
  }
}

/** The plain observer screens subscribe to for their own page events. */
export class RouteObserver implements NavigatorObserver {
  /**
   * Keyed by the route object, not its path, so two open pages of one path keep separate
   * subscribers.
   */
  private subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) for (const a of this.subscribers.get(previous) ?? []) a.didPushNext?.();
    for (const a of this.subscribers.get(route) ?? []) a.didPush?.();
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    for (const a of this.subscribers.get(route) ?? []) a.didPop?.();
    // Dropped once its own subscribers have heard of the pop, so the map does not hold on to a
    // closed route.
    this.subscribers.delete(route);
    if (previous) for (const a of this.subscribers.get(previous) ?? []) a.didPopNext?.();
  }

  didRemove(route: PageRoute): void {
    this.subscribers.delete(route);
  }
}

/** A screen that wants to know when it is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

export const myRouteObserver = new MyRouteObserver();
export const routeObserver = new RouteObserver();
