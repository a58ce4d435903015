export const ALLOWED: string[];
export const EXCEPTIONS: Record<string, string>;

export interface ShippedPackage {
  name: string;
  version: string;
  licence: string;
}

export interface LockEntry {
  name?: string;
  version?: string;
  license?: unknown;
  dev?: boolean;
  devOptional?: boolean;
  optional?: boolean;
  link?: boolean;
}

export function shippedPackages(
  lock: { packages?: Record<string, LockEntry> },
  readInstalled?: (path: string) => { license?: unknown; licenses?: unknown } | undefined,
): ShippedPackage[];
export function allowed(licence: string, name: string): boolean;
export function disallowed(packages: ShippedPackage[]): ShippedPackage[];
export function licenceTable(packages: ShippedPackage[]): string;
export function withTable(readme: string, table: string): string | undefined;
export const NOTICES_FILE: string;
export function noticeRows(
  lock: { packages?: Record<string, LockEntry> },
  packages: ShippedPackage[],
  readNotice: (path: string) => string,
): (ShippedPackage & { text: string })[];
