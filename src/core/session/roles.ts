// Shared with the development back office, which runs in plain Node: this module imports
// nothing at run time (types only), and lint keeps it so.
import type { UserRecord } from '../types';

export type RoleFlags = { isAdmin: boolean; isStaff: boolean; isCorvellUser: boolean };

const NO_ROLES: RoleFlags = { isAdmin: false, isStaff: false, isCorvellUser: false };

const ROLES_BY_TYPE: Record<string, RoleFlags> = {
  superAdmin: { isAdmin: true, isStaff: true, isCorvellUser: true },
  admin: { isAdmin: true, isStaff: true, isCorvellUser: true },
  staff: { isAdmin: false, isStaff: true, isCorvellUser: false },
  normal: { isAdmin: false, isStaff: false, isCorvellUser: true },
  associate: { isAdmin: false, isStaff: false, isCorvellUser: true },
};

/** The role flags a user's `type` grants; unknown, empty or missing types grant none. */
export function roleFlags(type: unknown): RoleFlags {
  if (typeof type !== 'string' || !Object.hasOwn(ROLES_BY_TYPE, type)) return NO_ROLES;
  return ROLES_BY_TYPE[type];
}

/**
 * The record with its role flags computed from `type`. Flags that arrived with the record are
 * overwritten: only the type decides what a user may reach.
 */
export function deriveRoles(user: UserRecord): UserRecord & RoleFlags {
  return { ...user, ...roleFlags(user.type) };
}

/** The record as it is stored: the derived flags are never persisted. */
export function withoutRoles(user: UserRecord): UserRecord {
  const { isAdmin: _a, isStaff: _s, isCorvellUser: _c, ...stored } = user;
  return stored;
}

/**
 * Whom staff may resend sign-in credentials to: attendees only. The message carries a link that
 * sets a new password, so a resend to staff or an administrator would let one staff member take
 * over another's account, or an administrator's. The back office applies it.
 */
export function receivesResentCredentials(type: unknown): boolean {
  return !roleFlags(type).isStaff;
}

/** Who a drawer section or a stack route is registered for: everyone, or one role flag. */
export type Admission = 'everyone' | 'isCorvellUser' | 'isStaff' | 'isAdmin';

/** Whether a user's type admits a route; the flags are read from the type, never the record. */
export function admits(user: { type?: unknown }, admission: Admission): boolean {
  if (admission === 'everyone') return true;
  return roleFlags(user.type)[admission];
}
