/**
 * Types the stack's one screen as opening without any params.
 */
export type TrialStackParamList = {
  trial_home: undefined;
};
