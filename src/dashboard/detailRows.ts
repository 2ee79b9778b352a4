import { formatDate, formatNumber, fullName } from '../core/format';

import { pointsUnit } from './leaderboardLogic';

export type DetailRow = { label: string; value: string };

type DetailEntry = {
  city: string;
  state: string;
  country: string;
  efc?: { first_name?: string; last_name?: string };
  rmd?: { first_name?: string; last_name?: string };
  total?: number;
  qualified: { date: string };
};

function baseRows(entry: DetailEntry): DetailRow[] {
  return [
    { label: 'City', value: entry.city },
    { label: 'State', value: entry.state },
    { label: 'Country', value: entry.country },
    { label: 'EFC', value: fullName(entry.efc) },
    { label: 'RMD', value: fullName(entry.rmd) },
  ];
}

/**
 * The label/value rows of an entry's detail, by the leaderboard it was tapped in. The team
 * rankings `group` and `company` carry the same points as `general`, so they get its rows.
 */
export function detailRows(
  entry: DetailEntry,
  leaderboardName: string,
  category: string,
  tab: string,
): DetailRow[] {
  switch (leaderboardName) {
    case 'general':
    case 'group':
    case 'company':
      return [
        {
          label: pointsUnit(category === 'production' ? 'production' : 'recruiting', tab),
          value: entry.total === undefined ? '' : formatNumber(entry.total),
        },
        ...baseRows(entry),
      ];
    case 'platinum':
      return [
        { label: 'Last Certification', value: formatDate({ date: entry.qualified.date }) },
        ...baseRows(entry),
      ];
    case 'hawaii':
    case 'prmd':
    case 'promotion':
      return baseRows(entry);
    default:
      return [];
  }
}
