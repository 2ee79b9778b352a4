/*
 * Checks which label and value rows an entry's detail gets for each leaderboard name, and in what
 * order. The table runs one shared entry through detailRows, comparing a leading row, where the
 * board has one, followed by the common rows.
 */
import { detailRows } from './detailRows';

describe('detail rows', () => {
  // The missing rmd must give an empty value, not drop its row. The total of 1234.5 is shown
  // rounded as 1,235, and month 5 is June because JavaScript counts months from 0.
  const entry = {
    city: 'Austin',
    state: 'TX',
    country: 'US',
    efc: { first_name: 'Ann', last_name: 'Lee' },
    rmd: undefined,
    total: 1234.5,
    qualified: { date: new Date(2022, 5, 10, 9).toISOString() },
  };
  const base = [
    ['City', 'Austin'],
    ['State', 'TX'],
    ['Country', 'US'],
    ['EFC', 'Ann Lee'],
    ['RMD', ''],
  ];
  const rows = (name: string, category: string, tab: string) =>
    detailRows(entry, name, category, tab).map((r) => [r.label, r.value]);

  it.each([
    ['general', 'production', 'personal', [['BV', '1,235'], ...base]],
    ['general', 'recruiting', 'baseshop', [['ARV', '1,235'], ...base]],
    ['group', 'production', 'baseshop', [['ABV', '1,235'], ...base]],
    ['company', 'recruiting', 'personal', [['RV', '1,235'], ...base]],
    ['platinum', 'recruiting', 'personal', [['Last Certification', '06/10/2022'], ...base]],
    ['hawaii', 'recruiting', 'personal', base],
    ['prmd', 'recruiting', 'personal', base],
    ['promotion', 'recruiting', 'personal', base],
    ['unknown', 'recruiting', 'personal', []],
  ])('%s in %s, tab %s', (name, category, tab, expected) => {
    expect(rows(name, category, tab)).toEqual(expected);
  });

  it('a never-qualified platinum entry shows an empty certification date', () => {
    const never = { ...entry, qualified: { date: '' } };
    expect(detailRows(never, 'platinum', 'recruiting', 'personal')[0]).toEqual({
      label: 'Last Certification',
      value: '',
    });
  });
});
