/*
 * Shows the active leaderboard as a card and, while open, a menu of the boards it was given. The
 * only state held here is whether the menu is open; which board is active belongs to the parent,
 * which hears of a choice through `onChoose` and passes the new `active` back down. The card
 * toggles the menu, and a choice or the dismiss hook closes it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { OptionCard } from '../core/ui/OptionCard';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';
import { useDismissOnWeb } from '../core/ui/dialogFocus';

import type { Leaderboard } from './dashboardApi';
import { joinDates } from './leaderboardLogic';
import { BoardPicture } from './DashboardPictures';
import { Icon } from '../core/ui/icons';

type Props = {
  leaderboards: Leaderboard[];
  /**
   * Matched against the list by `name`, so it need not be the same object as the one in
   * `leaderboards`.
   */
  active: Leaderboard;
  onChoose: (leaderboard: Leaderboard) => void;
};

/**
 * The active leaderboard on an option card; a tap drops down every leaderboard, the active one
 * checked. The menu opens in place, over the rankings below it, so it needs no measuring of
 * where the card sits on screen.
 */
export function LeaderboardPicker({ leaderboards, active, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  const { colors } = useTheme();
  // Wraps both the card and the menu, so the dismiss hook gets one element that covers the whole
  // picker.
  const root = useRef<View>(null);
  useDismissOnWeb(open, root, () => setOpen(false));
  return (
    <View ref={root} style={[styles.picker, open && styles.raised]}>
      <OptionCard
        title={active.title}
        sub_title={joinDates(active.dates)}
        Image={<BoardPicture />}
        rightSideIcon="keyboard-arrow-down"
        triggerProps={{
          // The updater form flips the latest state, so the same card both opens and closes the
          // menu.
          onPress: () => setOpen((o) => !o),
          accessibilityHint: 'Chooses another leaderboard',
          accessibilityState: { expanded: open },
        }}
        testID="leaderboard-picker"
      />
      {open ? (
        <View
          style={[styles.menu, { backgroundColor: colors.surface, shadowColor: colors.shadow }]}
          accessibilityRole="menu"
          testID="leaderboard-menu"
        >
          {leaderboards.map((l) => {
            // The name also serves as the React key, so names have to differ within the list: two
            // boards sharing one would both be checked.
            const current = l.name === active.name;
            return (
              <Pressable
                key={l.name}
                accessibilityRole="menuitem"
                accessibilityLabel={l.title}
                accessibilityState={{ selected: current }}
                onPress={() => {
                  // Closes the menu whichever item is tapped. The active board is not filtered
                  // out, so `onChoose` must cope with being given the board already shown.
                  setOpen(false);
                  onChoose(l);
                }}
                style={({ pressed }) => [
                  styles.item,
                  pressed && { backgroundColor: colors.surfaceMuted },
                ]}
                testID={`leaderboard-option-${l.name}`}
              >
                <View style={styles.mark}>
                  {current ? (
                    <Icon
                      name="check"
                      size={20}
                      color={colors.text}
                      testID="leaderboard-option-check"
                    />
                  ) : null}
                </View>
                <Text variant="callout">{l.title}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is absolute at `top: '100%'`, so it hangs from the picker's lower edge without pushing
 * the content below. `mark` keeps its 28 points on unchecked items too, which lines the titles up.
 */
const styles = StyleSheet.create({
  picker: { marginVertical: 10 },
  // Above the rankings while the menu hangs over them.
  raised: { zIndex: 10, elevation: 10 },
  menu: {
    position: 'absolute',
    top: '100%',
    left: 0,
    minWidth: 240,
    maxWidth: 360,
    paddingVertical: 6,
    borderRadius: 6,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  mark: { width: 28 },
});
