/**
 * The signed-in user: the `user` object of the sign-in reply, stored as JSON under "USER".
 * The role flags are derived in memory from `type` and never stored.
 */
export type UserRecord = {
  _id?: string;
  user_name?: string;
  first_name?: string;
  last_name?: string;
  type?: string;
  email?: string;
  code?: string;
  dp?: string;
  level?: string;
  isAdmin?: boolean;
  isStaff?: boolean;
  isCorvellUser?: boolean;
  [field: string]: unknown;
};
