import { defineStack } from '../core/navigation/sectionStack';
import type { AssociatesStackParamList } from './routes';

import { AssociatesScreen } from './AssociatesScreen';
import { UserDetailScreen } from './UserDetailScreen';

/**
 * The members' directory, opening on `associates`. The bell is on every screen, except that
 * the directory puts its own search button in its place.
 */
export const AssociatesStack = defineStack<AssociatesStackParamList>(
  [
    { name: 'associates', title: '', path: '', toggle: true, component: AssociatesScreen },
    {
      name: 'user_detail',
      title: 'Detail',
      path: 'user_detail/:code',
      bell: true,
      component: UserDetailScreen,
    },
  ],
  'associates',
);
