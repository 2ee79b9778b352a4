import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { failureMessage } from '../core/api/reply';
import { Text } from '../core/ui/Text';
import { themedStyles, useTheme } from '../core/ui/theme';

import { seekStep } from './ownEntry';

/**
 * `rows` is the count held when the latest page was asked for. `found` carries no message, as the
 * scroll itself is the answer.
 */
type Seek =
  | { kind: 'idle' }
  | { kind: 'seeking'; rows: number }
  | { kind: 'found' }
  | { kind: 'absent' }
  | { kind: 'failed'; message: string };

export const NOT_ON_BOARD = 'You are not on this leaderboard.';

/**
 * "Show me": finds the member's own entry in the rows, asking for further pages as the list's
 * paging rule allows until it is there or the ranking ends, then has the list scroll to it.
 * `loadNext` loads the next page (after any load on its way) and gives back every row held
 * after it: the same rows when no further page may be asked, null only when a page failed.
 */
export function useShowMe<T extends { _id: string }>({
  rows,
  memberId,
  loadNext,
  scrollTo,
}: {
  rows: readonly T[];
  memberId: string | undefined;
  loadNext: () => Promise<readonly T[] | null>;
  scrollTo: (index: number) => void;
}) {
  const [seek, setSeek] = useState<Seek>({ kind: 'idle' });
  // Found in rows the list has not drawn yet: it scrolls once they are there.
  const target = useRef<number | undefined>(undefined);
  const live = useRef(true);
  const latestRows = useRef(rows);
  useEffect(() => {
    latestRows.current = rows;
    const index = target.current;
    if (index !== undefined && index < rows.length) {
      target.current = undefined;
      scrollTo(index);
    }
  }, [rows, scrollTo]);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const start = useCallback(async () => {
    let held = latestRows.current;
    let nothingNew = false;
    for (;;) {
      const step = seekStep(held, memberId, nothingNew);
      if (step.kind === 'found') {
        setSeek({ kind: 'found' });
        if (step.index < latestRows.current.length) scrollTo(step.index);
        else target.current = step.index;
        return;
      }
      if (step.kind === 'absent') {
        setSeek({ kind: 'absent' });
        return;
      }
      setSeek({ kind: 'seeking', rows: held.length });
      let next: readonly T[] | null;
      try {
        next = await loadNext();
      } catch (error) {
        next = null;
        if (live.current) setSeek({ kind: 'failed', message: failureMessage(error) });
        return;
      }
      if (!live.current) return;
      if (next === null) {
        setSeek({ kind: 'failed', message: 'The next page could not be loaded.' });
        return;
      }
      // A pull meanwhile puts page 1 in place of the rows: that is no end, the looking goes on.
      const replaced = held.some((r, i) => next[i]?._id !== r._id);
      const seen = new Set(held.map((r) => r._id));
      nothingNew =
        !replaced &&
        (next.length <= held.length || next.slice(held.length).every((r) => seen.has(r._id)));
      held = next;
    }
  }, [memberId, loadNext, scrollTo]);

  return { seek, start };
}

/** The button and what it came to: progress while it looks, or the message where it failed. */
export function ShowMeBar({ seek, onPress }: { seek: Seek; onPress: () => void }) {
  const seeking = seek.kind === 'seeking';
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show me"
        accessibilityState={{ disabled: seeking, busy: seeking }}
        disabled={seeking}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="show-me"
      >
        <Text variant="footnoteBold" tone="ownMark">
          Show me
        </Text>
      </Pressable>
      {seeking ? (
        <View style={styles.progress} testID="show-me-progress">
          <ActivityIndicator size="small" color={colors.primary} />
          <Text variant="caption" tone="textSubtle" style={styles.note}>
            {`Looking for you past ${seek.rows} rows…`}
          </Text>
        </View>
      ) : seek.kind === 'absent' ? (
        <Text
          variant="caption"
          tone="textSubtle"
          style={styles.note}
          accessibilityLiveRegion="polite"
          testID="show-me-absent"
        >
          {NOT_ON_BOARD}
        </Text>
      ) : seek.kind === 'failed' ? (
        <Text variant="caption" tone="danger" style={styles.note} accessibilityLiveRegion="polite">
          {seek.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The button's colours come from the theme, so the styles are read through a hook, not fixed at
 * load.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingBottom: 4 },
    button: {
      minHeight: 32,
      paddingHorizontal: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.ownMark,
      backgroundColor: colors.ownTint,
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    progress: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    note: { flexShrink: 1 },
  }),
);
