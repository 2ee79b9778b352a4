import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { SectionScreenProps } from '../core/navigation/screenProps';
import type { UniversityStackParamList } from './routes';
import { CollapsibleSection } from '../core/ui/CollapsibleSection';
import { useIsWideWindow } from '../core/ui/layout';
import { LoadFailedView } from '../core/ui/LoadFailedView';
import { LoadingView } from '../core/ui/LoadingView';
import { Screen } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { themedStyles } from '../core/ui/theme';
import { WebPlayer } from '../core/ui/WebPlayer';

import { trainingVideoAddress, useTraining, useTrainingItems } from './universityApi';

type Props = SectionScreenProps<UniversityStackParamList, 'playlist'>;

/** Height of the open playlist: most of a tablet's screen, less on a phone. */
export function playlistHeight(wide: boolean): number {
  return wide ? 900 : 400;
}

/** One training: the chosen item playing above the training's list of items. */
export function PlaylistScreen({ route }: Props) {
  const { id, item: given } = route.params;
  const wide = useIsWideWindow();

  const items = useTrainingItems(id);
  // Opened by its address the screen has only the id; the title comes from the list.
  const training = useTraining(id, { enabled: given === undefined });
  const title = given?.title ?? training.data?.title ?? '';

  const [open, setOpen] = useState(true);
  const styles = useStyles();
  const [chosen, setChosen] = useState<{ training: string; item: string }>();

  if (items.isPending) return <LoadingView style={styles.spinner} />;
  if (items.isError) {
    return (
      <LoadFailedView
        what="This training could not be loaded."
        error={items.error}
        onRetry={() => void items.refetch()}
      />
    );
  }

  // A choice belongs to the training it was made in; another training starts on its first item.
  const current =
    (chosen?.training === id && items.data.find((i) => i._id === chosen.item)) || items.data[0];
  const address = trainingVideoAddress(current);

  return (
    <Screen width="media" contentStyle={styles.content}>
      {address ? (
        <>
          <WebPlayer uri={address} />
          <Text variant="calloutBold" style={styles.itemTitle} testID="current-item-title">
            {current?.title}
          </Text>
        </>
      ) : null}
      <CollapsibleSection
        title={title}
        data={items.data}
        active={open}
        onToggle={() => setOpen((o) => !o)}
        onSelect={(i) => setChosen({ training: id, item: i._id })}
        leftIcon="file-video"
        listIcon="play-circle"
        height={playlistHeight(wide)}
        selectedId={address ? current?._id : undefined}
      />
    </Screen>
  );
}

const useStyles = themedStyles(() =>
  StyleSheet.create({
    // On a wide window the playlist reads as a column, not a banner across the screen.
    content: { padding: 12, paddingBottom: 40 },
    spinner: { flex: 1 },
    itemTitle: { marginTop: 8 },
  }),
);
