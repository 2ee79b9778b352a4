/*
 * Fetches the breakout rooms for the signed-in user and shows them in the grid, with a failure
 * notice and retry below it. A tap passes the whole room along with its slug, so the room screen
 * has a title and id before its own request returns.
 */
import { StyleSheet, View } from 'react-native';

import type { EventScreenProps } from '../routes';
import { useUser } from '../../core/session/SessionProvider';
import { LoadFailedView } from '../../core/ui/LoadFailedView';
import { useTheme } from '../../core/ui/theme';

import { useBreakoutRooms } from './breakoutApi';
import { BreakoutGrid } from './BreakoutGrid';

/** The convention's breakout rooms: providers and exhibitors see their own company's. */
export function BreakoutListScreen({ navigation }: EventScreenProps<'breakout'>) {
  const user = useUser();
  const { colors } = useTheme();
  // The user goes in because the query depends on who asks: a provider's request carries a company
  // domain.
  const rooms = useBreakoutRooms(user);

  // No spinner: the grid is simply empty until the rooms arrive.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <BreakoutGrid
        data={rooms.data ?? []}
        onPress={(room) => navigation.navigate('breakoute_room', { slug: room.slug, item: room })}
        footer={
          rooms.isError ? (
            <LoadFailedView
              what="The breakout rooms could not be loaded."
              error={rooms.error}
              onRetry={() => void rooms.refetch()}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
