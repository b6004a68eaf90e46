import type { ReactNode } from 'react';
import { useAppSelector } from '../../core/store';
import { isRecord } from '../../core/util';

export interface PermissionGateProps {
  /** One permission name or several; every one must be granted. */
  includes: string | readonly string[];
  children?: ReactNode;
}

/** Whether every named permission is exactly true; no name is never granted. */
export function hasPermissions(permissions: unknown, includes: string | readonly string[]): boolean {
  const names = typeof includes === 'string' ? [includes] : includes.length > 0 ? includes : [''];
  const held = isRecord(permissions) ? permissions : {};
  return names.every((name) => name !== '' && held[name] === true);
}

/** Draws its children only for a user who holds the permissions. */
export function PermissionGate({ includes, children }: PermissionGateProps) {
  const permissions = useAppSelector((state) => state.user?.permissions);
  return hasPermissions(permissions, includes) ? <>{children}</> : null;
}
