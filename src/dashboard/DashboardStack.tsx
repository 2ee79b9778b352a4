import type { DashboardStackParamList } from './routes';
import { defineStack } from '../core/navigation/sectionStack';

import { DashboardScreen } from './DashboardScreen';
import { LeaderboardDetailScreen } from './LeaderboardDetailScreen';

// The dashboard comes with the signed-in tree. A chunk of its own would share the query layer
// and the toolkit with that tree, and the web bundler puts shared modules in a chunk that the
// sign-in page loads.
/** The members' landing stack: the dashboard, and an entry of its leaderboards. */
export const DashboardStack = defineStack<DashboardStackParamList>(
  [
    {
      name: 'dashboard_screen',
      title: '',
      path: '',
      toggle: true,
      bell: true,
      component: DashboardScreen,
    },
    {
      name: 'leaderboard_detail',
      title: 'Leaderboard',
      path: 'leaderboard/:name/:type/:category/:id',
      component: LeaderboardDetailScreen,
    },
  ],
  'dashboard_screen',
);
