/*
 * Draws the training library and leads from it to a training's playlist. Mounting starts an update
 * check and the trainings query, whose state picks a spinner, a failure message with a retry, or
 * the list. Pressing a row passes on the id together with the whole training, which spares the
 * playlist a look-up for its title.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { SectionScreenProps } from '../core/navigation/screenProps';
import type { UniversityStackParamList } from './routes';
import { checkAppUpdates } from '../core/platform/checkAppUpdates';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { LoadingView } from '../core/ui/LoadingView';
import { Text } from '../core/ui/Text';
import { themedStyles, useTheme } from '../core/ui/theme';

import { useTrainings } from './universityApi';
import { Icon } from '../core/ui/icons';

type Props = SectionScreenProps<UniversityStackParamList, 'ombrix_university_screen'>;

/** The training library, one row per training. */
export function UniversityScreen({ navigation }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The empty dependency list runs this once per mount. Like the other hooks it stays above the
  // early returns, since React needs the same hooks in the same order on every render.
  useEffect(() => {
    checkAppUpdates();
  }, []);
  const trainings = useTrainings();

  // Pending means there is no data yet, so a later refetch with rows in hand leaves the list on
  // screen.
  if (trainings.isPending) return <LoadingView style={styles.spinner} />;
  if (trainings.isError) {
    return (
      <LoadFailedView
        what="The trainings could not be loaded."
        error={trainings.error}
        onRetry={() => void trainings.refetch()}
      />
    );
  }

  return (
    <FlatList
      style={styles.screen}
      data={trainings.data}
      keyExtractor={(t) => t._id}
      testID="training-list"
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => navigation.navigate('playlist', { id: item._id, item })}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          testID={`training-${item._id}`}
        >
          <Text variant="bodyBold" style={styles.title}>
            {item.title}
          </Text>
          <Icon name="chevron-right" size={24} color={colors.iconFaint} />
        </Pressable>
      )}
    />
  );
}

/**
 * A row is at least 56 high with 28 of that taken by padding, and it grows when a title wraps. The
 * title's flex pushes the chevron to the right edge.
 */
const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    spinner: { flex: 1 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingHorizontal: 16,
      paddingVertical: 14,
    },
    title: { flex: 1 },
    separator: { height: 1, backgroundColor: colors.divider },
  }),
);
