/**
 * Types the two account tab routes, neither of which takes parameters.
 */
export type AccountTabParamList = {
  Profile: undefined;
  'Change Password': undefined;
};
