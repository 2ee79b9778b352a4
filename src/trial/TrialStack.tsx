/*
 * Defines a stack of one screen; `trial_home` is its entry's name, the closing argument and the
 * param list's key, so rename all three together.
 */
import type { TrialStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';
import { TrialScreen } from './TrialScreen';

export const TrialStack = defineStack<TrialStackParamList>(
  [
    {
      name: 'trial_home',
      title: 'Trial',
      path: '',
      toggle: true,
      bell: true,
      component: TrialScreen,
    },
  ],
  'trial_home',
);
