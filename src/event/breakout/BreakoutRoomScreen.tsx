/*
 * Draws one room from the queries of `useBreakoutRoom` and adds three pieces of state of its own:
 * the open section, the chosen video and whether the user has just opted in. Everything else is
 * worked out again on each render, so no fetched data is copied into state. Choosing a video
 * changes the player, choosing a document or link hands its address to `openDocument`, and the
 * opt-in button runs `optIn` through `useAction`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EventScreenProps } from '../routes';
import { Button } from '../../core/ui/Button';
import { CollapsibleSection } from '../../core/ui/CollapsibleSection';
import { openDocument } from '../../core/web/pageAccess';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { LoadFailedView } from '../../core/ui/LoadFailedView';
import { useAction } from '../../core/api/query';
import { useUser } from '../../core/session/SessionProvider';
import { Card } from '../../core/ui/Card';
import { Screen } from '../../core/ui/Screen';
import { Text } from '../../core/ui/Text';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { showFailure, showToast } from '../../core/ui/toast';

import { optIn, splitAttachments, useBreakoutRoom, type RoomAttachment } from './breakoutApi';
import {
  INITIAL_SECTIONS,
  isSectionOpen,
  toggleSection,
  videoPageAddress,
  type SectionsState,
} from './breakoutRules';
import { WebPlayer } from '../../core/ui/WebPlayer';
import { Icon } from '../../core/ui/icons';

/**
 * One breakout room: its videos (the first one playing), documents, links and, where the room
 * offers it, the marketing opt-in. The room's parts load one after the other; each reply is its
 * part's answer, and only a request that fails outright stops the rest, leaving what arrived on
 * screen and saying so once, in place (each load reports its own failure: no toast over it).
 */
export function BreakoutRoomScreen({ route }: EventScreenProps<'breakoute_room'>) {
  const { slug, item } = route.params;

  // Passed on for the case without `item`, where the room may have to be found in the list this
  // user may visit.
  const user = useUser();
  const { roomId, room, offersOptIn, opted, videos, attachments, failed } = useBreakoutRoom(
    slug,
    item,
    user,
  );

  const [sections, setSections] = useState<SectionsState>(INITIAL_SECTIONS);
  // Holds an id rather than the record, so the choice still fits after the videos are loaded
  // again.
  const [currentId, setCurrentId] = useState<string>();
  const [justOptedIn, setJustOptedIn] = useState(false);
  const optInAction = useAction(optIn);
  const { colors } = useTheme();
  const styles = useStyles();

  const videoList = videos.data ?? [];
  // Falls back to the first video when none is chosen or the chosen id is no longer listed. With
  // no videos it is undefined and the player is left out.
  const current = videoList.find((v) => v._id === currentId) ?? videoList[0];
  const address = videoPageAddress(current);
  const { documents, links } = splitAttachments(attachments.data ?? []);
  // The opt-in does not load `opted` again, so the local flag covers an opt-in made on this visit.
  // `opted.data` is undefined until its reply is in, which counts as no.
  const optedIn = justOptedIn || opted.data === true;

  // A room that answered with an error and left us no id to ask its parts with: its words.
  const roomRefusal = room.isSuccess && roomId === '' ? room.data.error : undefined;

  const open = (attachment: RoomAttachment) => {
    // The toast appears only if opening came back with a note. A rejection ends in `showFailure`,
    // as the press handler does not wait for this promise.
    openDocument(attachment.file)
      .then(({ note }) => note && showToast('info', attachment.title, note))
      .catch(showFailure);
  };

  const sendOptIn = () => {
    // `roomId` is not empty here: the button stays disabled until `opted` has succeeded, and that
    // query runs only with an id. It is also disabled while the action is busy, which keeps a
    // second tap from sending another request.
    optInAction.run(roomId, {
      onSuccess: () => {
        showToast('success', 'Done', 'You are opted-in successfully');
        // Swaps the button for the confirmation without another request.
        setJustOptedIn(true);
      },
    });
  };

  // The title is both the heading and the key in `sections`, so each section needs its own.
  const sectionProps = (title: string) => ({
    title,
    active: isSectionOpen(sections, title),
    // Works from the latest state, not the one this render saw. With Videos open, pressing Links
    // leaves Links alone open; pressing it again leaves none.
    onToggle: (t: string) => setSections((s) => toggleSection(s, t)),
  });

  // The refusal and the failure notice do not appear together: a refusal needs a room reply that
  // left no id, and without an id no other part is requested. Trying again repeats the failed
  // query alone; the parts after it start by themselves once it succeeds.
  return (
    <Screen width="media" contentStyle={styles.content} testID="room-scroll">
      <Text variant="headingBold" align="center" style={styles.heading} accessibilityRole="header">
        {item?.title || room.data?.title || ''}
      </Text>

      {address ? (
        <View style={styles.player}>
          <WebPlayer uri={address} />
          <Text variant="calloutBold" style={styles.videoTitle} testID="current-video-title">
            {current?.title}
          </Text>
        </View>
      ) : null}

      <CollapsibleSection
        {...sectionProps('Videos')}
        data={videoList}
        leftIcon="file-video"
        listIcon="play-circle"
        onSelect={(v) => setCurrentId(v._id)}
      />
      <CollapsibleSection
        {...sectionProps('Attachments')}
        data={documents}
        leftIcon="attachment"
        listIcon="attachment"
        onSelect={open}
      />
      <CollapsibleSection
        {...sectionProps('Links')}
        data={links}
        leftIcon="globe-light"
        listIcon="web"
        onSelect={open}
      />

      {roomRefusal ? <InlineAlert type="error" message={roomRefusal} /> : null}

      {failed ? (
        <LoadFailedView
          what="Part of this room could not be loaded."
          error={failed.error}
          onRetry={() => void failed.refetch()}
        />
      ) : null}

      {offersOptIn ? (
        <Card thin lined style={styles.optBox} testID="opt-in-box">
          <Text variant="bodyBold">Marketing Opt-In</Text>
          <Text tone="textSecondary">{room.data?.opt_text}</Text>
          {optedIn ? (
            <View style={styles.opted} testID="opted-in">
              <Icon name="check-circle" size={22} color={colors.success} />
              <Text variant="calloutBold" tone="success">
                You are opted-in
              </Text>
            </View>
          ) : (
            <Button
              mode="contained"
              icon={({ size, color }) => <Icon name="check" size={size} color={color} />}
              contentStyle={styles.optButtonContent}
              loading={optInAction.busy}
              disabled={optInAction.busy || !opted.isSuccess}
              onPress={sendOptIn}
              testID="opt-in-button"
            >
              Marketing Opt-In
            </Button>
          )}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * `row-reverse` in `optButtonContent` swaps the order of the button's icon and label.
 */
const useStyles = themedStyles(() =>
  StyleSheet.create({
    // On a wide window the room reads as a column, not a banner across the screen.
    content: { padding: 12, paddingBottom: 40 },
    heading: { marginVertical: 10 },
    player: { marginBottom: 4 },
    videoTitle: { marginTop: 8 },
    optBox: { marginTop: 16, padding: 14, gap: 10 },
    opted: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    optButtonContent: { flexDirection: 'row-reverse' },
  }),
);
