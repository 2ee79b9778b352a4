/*
 * Draws up to two stacked buttons and hands each press to the caller's callback; it keeps no state
 * of its own. What shows follows from the props alone: the breakout button needs its callback to
 * be given, and the check-in button needs both flags to be off.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { themedStyles } from '../../core/ui/theme';

type Props = {
  /** Leaves the breakout button out when the breakout rooms are not reachable. */
  onBreakout?: () => void;
  onCheckIn: () => void;
  /**
   * Either flag alone hides the check-in button. Left out, both count as false, so a caller that
   * passes neither gets the button.
   */
  isAdmin?: boolean;
  checkedIn?: boolean;
};

/** The breakout rooms for everyone; "Check-in" while the ticket shown is not checked in. */
export function EventEntryButtons({ onBreakout, onCheckIn, isAdmin, checkedIn }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.wrap}>
      {onBreakout ? (
        <Button
          mode="contained"
          icon={materialIcon('meeting-room')}
          onPress={onBreakout}
          contentStyle={styles.content}
          labelStyle={styles.label}
          testID="breakout-button"
        >
          Virtual Product Provider Exhibits
        </Button>
      ) : null}
      {!isAdmin && !checkedIn ? (
        <Button
          mode="contained"
          icon={materialIcon('how-to-reg')}
          onPress={onCheckIn}
          contentStyle={styles.content}
          labelStyle={styles.label}
          testID="check-in-button"
        >
          Check-in
        </Button>
      ) : null}
    </View>
  );
}

/**
 * A minimum height, not a fixed one, lets a button grow when its label needs more room.
 */
const useStyles = themedStyles(({ fontSizes }) =>
  StyleSheet.create({
    wrap: { gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
    content: { minHeight: 54 },
    label: { fontSize: fontSizes.body },
  }),
);
