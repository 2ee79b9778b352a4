/*
 * Tests `usePagedList` over a real query client, with only the toast mocked. `backOffice` holds
 * each page request open until `answer` settles it, and `show` renders the hook under a chosen
 * key, so a test decides in which order replies arrive. The recorded page numbers then prove which
 * requests were made, and the rows which replies counted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { PagingRules } from './paging';
import { createQueryClient, QueryProvider } from './query';
import { usePagedList } from './usePagedList';

jest.mock('../ui/toast', () => ({ showFailure: jest.fn(), showToast: jest.fn() }));
/**
 * The same mock the query layer reports through, fetched here so that its calls can be counted.
 */
const { showFailure } = jest.requireMock('../ui/toast') as { showFailure: jest.Mock };

/**
 * Pages count from 0, so a first load or a reload is recorded as 0 and the next page as 1.
 */
const RULES: PagingRules = { firstPage: 0, moreFrom: 2 };

/** Pages the test hands over when it likes, each asked page recorded in order. */
function backOffice() {
  // `asked` keeps the page number of every request; `waiting` holds only the unanswered ones and
  // shrinks with each answer.
  const asked: number[] = [];
  const waiting: { page: number; resolve(rows: string[]): void; reject(e: Error): void }[] = [];
  const fetchPage = (page: number) =>
    new Promise<string[]>((resolve, reject) => {
      asked.push(page);
      waiting.push({ page, resolve, reject });
    });
  /** Answers the oldest request still open (or the newest). */
  const answer = async (rows: string[] | Error, which: 'oldest' | 'newest' = 'oldest') => {
    // The hook may send its request a moment later, so this waits until there is one to answer.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => {
      const next = which === 'oldest' ? waiting.shift()! : waiting.pop()!;
      if (rows instanceof Error) next.reject(rows);
      else next.resolve(rows);
    });
  };
  return { asked, fetchPage, answer };
}

function show(
  fetchPage: (page: number) => Promise<string[]>,
  { reportsOwnFailure = true, key = 'list' }: { reportsOwnFailure?: boolean; key?: string } = {},
) {
  // A new client for each rendering: rows cached by one test would otherwise appear in the next
  // under the same key.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryProvider client={client}>{children}</QueryProvider>
  );
  return renderHook(
    ({ listKey }: { listKey: string }) =>
      usePagedList({ queryKey: [listKey], fetchPage, rules: RULES, reportsOwnFailure }),
    { wrapper, initialProps: { listKey: key } },
  );
}

beforeEach(() => showFailure.mockClear());

describe('usePagedList', () => {
  it('starts one further page for two ends reached before a redraw, and adds it', async () => {
    const api = backOffice();
    const { result } = show(api.fetchPage);
    expect(result.current.loading).toBe(true);
    await api.answer(['a', 'b']);
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b']));
    // Both calls come before a redraw. The second finds the fetch in the query cache through
    // `isBusy`, so page 1 is asked for once and `asked` ends as [0, 1].
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(api.asked).toEqual([0, 1]);
    await waitFor(() => expect(result.current.loadingMore).toBe(true));
    await api.answer(['c']);
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b', 'c']));
    expect(result.current.loadingMore).toBe(false);
  });

  it('a reload supersedes a page on its way, and shows its first page alone', async () => {
    const api = backOffice();
    const { result } = show(api.fetchPage);
    await api.answer(['a', 'b']);
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    act(() => void result.current.loadMore());
    act(() => result.current.reload('foot'));
    await waitFor(() => expect(result.current.pulling).toBe(true));
    expect(result.current.rows).toEqual(['a', 'b']);
    // Two requests are open now: page 1 and the reload's page 0. Answering the newest settles the
    // reload first and leaves page 1 to come late.
    await api.answer(['z'], 'newest');
    await waitFor(() => expect(result.current.rows).toEqual(['z']));
    expect(result.current.pulling).toBe(false);
    await api.answer(['late']); // the page asked before the reload
    // Waiting for a condition cannot show that nothing changes, so a short real pause gives a
    // stale reply time to do harm before the rows are checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.rows).toEqual(['z']);
    expect(api.asked).toEqual([0, 1, 0]);
  });

  it('a failed reload keeps the rows and the next page, and Try again reloads once more', async () => {
    const api = backOffice();
    const { result } = show(api.fetchPage);
    await api.answer(['a', 'b']);
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    act(() => result.current.reload('head'));
    await waitFor(() => expect(result.current.loading).toBe(true));
    await api.answer(new Error('Bad gateway'));
    await waitFor(() => expect(result.current.failure?.load).toBe('reload'));
    expect(result.current.failure).toMatchObject({ indicator: 'head' });
    expect(result.current.rows).toEqual(['a', 'b']);
    // `retry` runs the reload with its earlier variables, so it asks for page 0 again rather than
    // for a further page.
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.failure).toBeUndefined());
    await api.answer(['n', 'o']);
    await waitFor(() => expect(result.current.rows).toEqual(['n', 'o']));
    act(() => void result.current.loadMore());
    // First load, failed reload, retried reload, then page 1: after the reload the list holds one
    // page, so the next is 1.
    expect(api.asked).toEqual([0, 0, 0, 1]);
  });

  it('clear empties the rows at once and drops the reply of a reload on its way', async () => {
    const api = backOffice();
    const { result } = show(api.fetchPage);
    await api.answer(['a', 'b']);
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    act(() => result.current.reload('head'));
    act(() => result.current.clear());
    await waitFor(() => expect(result.current.rows).toEqual([]));
    // The cleared list counts as loaded with an empty first page, and the dropped reload no longer
    // shows, so no spinner remains.
    expect(result.current.loading).toBe(false);
    await api.answer(['stale', 'search']);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.rows).toEqual([]);
  });

  it('another key is another list: a reply for the former one changes nothing', async () => {
    const api = backOffice();
    const { result, rerender } = show(api.fetchPage, { key: 'recruiting' });
    // The first list's request is still open here, so two requests wait once the new key has asked
    // for its own page.
    rerender({ listKey: 'production' });
    expect(result.current.loading).toBe(true);
    // The oldest request belongs to the former key; its rows must not appear under the new one.
    await api.answer(['old', 'old']);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.rows).toEqual([]);
    await api.answer(['new']);
    await waitFor(() => expect(result.current.rows).toEqual(['new']));
  });

  it('a failed further page keeps the rows, asks the same page again, and reports as told', async () => {
    const api = backOffice();
    // With `reportsOwnFailure` off the hook's failure also goes to the app-wide toast, which is
    // expected exactly once.
    const { result } = show(api.fetchPage, { reportsOwnFailure: false });
    await api.answer(['a', 'b']);
    await waitFor(() => expect(result.current.rows).toHaveLength(2));
    act(() => void result.current.loadMore());
    await api.answer(new Error('Bad gateway'));
    await waitFor(() => expect(result.current.failure?.load).toBe('more'));
    expect(showFailure).toHaveBeenCalledTimes(1);
    act(() => result.current.retry());
    await api.answer(['c']);
    await waitFor(() => expect(result.current.rows).toEqual(['a', 'b', 'c']));
    // The failed page was never added, so the retry asks for page 1 again. An automatic retry by
    // the query layer would show here as an extra entry.
    expect(api.asked).toEqual([0, 1, 1]);
  });
});
