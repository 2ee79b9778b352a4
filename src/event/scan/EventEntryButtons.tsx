import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { materialIcon } from '../../core/ui/icons';

type Props = {
  /** Leaves the breakout button out when the breakout rooms are not reachable. */
  onBreakout?: () => void;
  onCheckIn: () => void;
  isAdmin?: boolean;
  checkedIn?: boolean;
};

/** The breakout rooms for everyone; "Check-in" while the ticket shown is not checked in. */
export function EventEntryButtons({ onBreakout, onCheckIn, isAdmin, checkedIn }: Props) {
  return (
    <View style={styles.wrap}>
      {onBreakout ? (
        <Button
          mode="contained"
          icon={materialIcon('meeting-room')}
          onPress={onBreakout}
          contentStyle={styles.content}
          labelStyle={styles.label}
          accessibilityRole="button"
          accessibilityLabel="Virtual Product Provider Exhibits"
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
          accessibilityRole="button"
          accessibilityLabel="Check-in"
          testID="check-in-button"
        >
          Check-in
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 12, paddingHorizontal: 16, paddingVertical: 16 },
  content: { minHeight: 54 },
  label: { fontSize: 16 },
});
