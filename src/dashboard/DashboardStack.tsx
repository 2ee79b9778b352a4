import { lazy, Suspense } from 'react';

import type { DashboardStackParamList, SectionScreenProps } from '../app/navigationTypes';
import { defineStack } from '../app/sectionStack';
import { LoadingView } from '../core/LoadingView';

import { LeaderboardDetailScreen } from './LeaderboardDetailScreen';

// The rankings (tab view, lists, pictures) are a module of their own, fetched when the dashboard
// is first shown, so the rest of the signed-in tree does not wait for them.
const LazyDashboardScreen = lazy(() =>
  import('./DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
);

function DashboardScreen(props: SectionScreenProps<DashboardStackParamList, 'dashboard_screen'>) {
  return (
    <Suspense fallback={<LoadingView style={{ marginTop: 60 }} />}>
      <LazyDashboardScreen {...props} />
    </Suspense>
  );
}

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
