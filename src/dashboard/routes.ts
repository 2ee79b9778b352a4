import type { Leaderboard, LeaderboardEntry } from './dashboardApi';

export type DashboardStackParamList = {
  dashboard_screen: undefined;
  /**
   * One entry of a leaderboard tab: the leaderboard's name, the tab key (`type`), the category
   * and the member's id; the records come along when a row was tapped.
   */
  leaderboard_detail: {
    name: string;
    type: string;
    category: string;
    id: string;
    selected?: LeaderboardEntry;
    leaderboard?: Leaderboard;
  };
};
