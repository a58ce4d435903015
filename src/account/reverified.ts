import type { AccountServices } from './accountServices';
import { SafetyPass } from './safetyPass';

/** Where a passed re-verification leads, by operation; the binding screens get a one-time pass. */
export const BINDING_PATHS: Record<string, string> = {
  safetyPhone: '/bindPhone',
  safetyEmail: '/bindEmail',
};

/** Replaces the check screen with the binding screen of the operation; any other operation goes nowhere. */
export function openBinding(operation: string | undefined, services: AccountServices): boolean {
  const path = BINDING_PATHS[operation ?? ''];
  if (path === undefined) return false;
  SafetyPass.issue(operation!);
  void services.navigate(path, { replace: true });
  return true;
}
