/*
 * Searches the tickets and lists them, starting with a search for everything as soon as the screen
 * opens. Typing changes just the keyword; a press on either button or the keyboard's search key
 * copies it into the search state with a higher count, and that new state is what makes the query
 * run. Successful results are copied into the screen's own ticket list, which therefore outlives a
 * later search that fails. Tapping a row hands the whole ticket to the detail screen, which then
 * need not load it.
 */
import { useLayoutEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { EventScreenProps } from '../routes';
import { formatDate } from '../../core/format';
import { LoadFailedView } from '../../core/ui/LoadFailedView';
import { LoadingView } from '../../core/ui/LoadingView';
import { NotificationBell } from '../../core/navigation/NotificationBell';
import { ListRow } from '../../core/ui/Card';
import { Text } from '../../core/ui/Text';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { isSessionEnded } from '../../core/api/request';
import { useTicketSearch, type Ticket, type TicketSearch } from './ticketApi';
import { holderName, ticketRowKey } from './ticketLogic';
import { Icon } from '../../core/ui/icons';

type Props = Pick<EventScreenProps<'tickets'>, 'navigation'>;

/** Staff find tickets by holder name, user name or code, or list those with headsets. */
export function TicketListScreen({ navigation }: Props) {
  // Left out of the request until something has been typed.
  const [keyword, setKeyword] = useState<string | undefined>();
  // Each press is a search of its own, even with the same words; only the newest one's reply
  // is shown.
  const [search, setSearch] = useState<TicketSearch & { n: number }>({ headsetOnly: false, n: 0 });
  // The search object is part of the query key, so a new n means a new query. When a query fails
  // without data of its own, found.data is undefined, which is why the rows are drawn from the
  // tickets state and not from here.
  const found = useTicketSearch(search);
  // A failed search leaves the list as it was.
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const { colors } = useTheme();
  const styles = useStyles();
  // Setting state while rendering makes React render again at once, without first painting the old
  // list. The comparison with tickets ends the loop: after the update both are the same array.
  // Placeholder data is skipped because it belongs to the previous search, not to the one now
  // running.
  if (found.data && found.data !== tickets && !found.isPlaceholderData) setTickets(found.data);

  // A layout effect puts the buttons into the header before the screen is painted. The header is
  // drawn outside this component's own tree, so the effect runs again when the colours or styles
  // change; otherwise it would keep the old theme.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerRight}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Analytics"
            hitSlop={8}
            onPress={() => navigation.navigate('event_analytics')}
            style={styles.headerButton}
            testID="analytics-button"
          >
            <Icon name="graphic-eq" size={25} color={colors.accent} />
          </Pressable>
          <NotificationBell />
        </View>
      ),
    });
  }, [navigation, colors, styles]);

  // Takes the keyword as it stands in the current render and raises the count from the latest
  // state. With 'ann' typed, a first press on the headset button gives { keyword: 'ann',
  // headsetOnly: true, n: 1 }; pressing it again gives n: 2, a different key and so another
  // request.
  const run = (headsetOnly: boolean) => setSearch((s) => ({ keyword, headsetOnly, n: s.n + 1 }));

  // The detail screen uses item when it is there and looks the ticket up by user_name when it is
  // not, so both are passed.
  const open = (ticket: Ticket) =>
    navigation.navigate('ticket', { user_name: ticket.user?.user_name ?? '', item: ticket });

  // The spinner takes the place of the list during every fetch, retries included, so the list is
  // mounted afresh when the fetch ends and starts at the top. The failure notice can stand above a
  // filled list, since tickets still holds the last good result. An ended session is left out of
  // that notice. Retrying calls refetch, which repeats the same search under the same count
  // instead of picking up newly typed words.
  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <Icon name="search" size={22} color={colors.textMuted} />
        <TextInput
          style={styles.input}
          placeholder="By Name, Username or Code"
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          value={keyword ?? ''}
          onChangeText={setKeyword}
          onSubmitEditing={() => run(false)}
          returnKeyType="search"
          accessibilityLabel="Search tickets"
          testID="ticket-search-input"
        />
        <SmallButton
          icon="headset"
          label="Tickets with headsets"
          testID="headset-search-button"
          onPress={() => run(true)}
        />
        <SmallButton
          icon="search"
          label="Search"
          testID="ticket-search-button"
          onPress={() => run(false)}
        />
      </View>
      {/* A failed search ends its spinner and says so above the list it leaves as it was. */}
      {found.isError && !found.isFetching && !isSessionEnded(found.error) ? (
        <LoadFailedView
          what="The tickets could not be loaded."
          error={found.error}
          onRetry={() => void found.refetch()}
        />
      ) : null}
      {found.isFetching ? (
        <LoadingView style={styles.spinner} />
      ) : (
        <FlatList
          testID="ticket-list"
          data={tickets}
          keyExtractor={ticketRowKey}
          initialNumToRender={15}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <TicketRow ticket={item} onPress={() => open(item)} />}
        />
      )}
    </View>
  );
}

/**
 * A square icon button for the search bar. It shows no text, so the label is what a screen reader
 * announces and what the tests find it by. The drawn square is 34 wide and hitSlop adds 4 on each
 * side, giving a touch area of 42.
 */
function SmallButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'headset' | 'search';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={colors.onPrimary} />
    </Pressable>
  );
}

/**
 * One row of the list. The ticket comes from readTicket, where missing texts are '', so an empty
 * photo falls through to the person icon and a missing date or code leaves its side of the bar
 * blank. The holder is optional in the type although the search drops tickets without one, hence
 * the guarded access to the code.
 */
function TicketRow({ ticket, onPress }: { ticket: Ticket; onPress: () => void }) {
  const holder = ticket.user;
  const name = holderName(holder);
  const photo = ticket.photo;
  // For a ticket dated 10 June 2022 whose holder has code C100, the line under the name reads
  // "06/10/2022 | C100".
  const date = formatDate({ date: ticket.date });
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <ListRow accessibilityLabel={name} onPress={onPress} style={styles.row} testID="ticket-row">
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, styles.noPhoto]}>
          <Icon name="person" size={28} color={colors.onPrimary} />
        </View>
      )}
      <View style={styles.rowText}>
        <Text variant="bodyBold">{name}</Text>
        <Text variant="caption" tone="textSecondary" style={styles.sub}>
          {`${date} | ${holder?.code ?? ''}`}
        </Text>
      </View>
      {ticket.packet_received === true ? (
        <Icon
          name="check-circle"
          size={24}
          color={colors.scanYes}
          accessibilityLabel="Packet received"
          testID="row-packet-yes"
        />
      ) : (
        <Icon
          name="cancel"
          size={24}
          color={colors.scanNo}
          accessibilityLabel="Packet not received"
          testID="row-packet-no"
        />
      )}
    </ListRow>
  );
}

/**
 * One style hook serves the screen, its buttons and its rows. The styles are built from the theme,
 * so each component calls the hook itself instead of receiving styles as a prop.
 */
const useStyles = themedStyles(({ colors, fonts, fontSizes }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    headerRight: { flexDirection: 'row', alignItems: 'center' },
    headerButton: { marginRight: 16 },
    searchBar: {
      flexDirection: 'row',
      alignItems: 'center',
      margin: 10,
      paddingLeft: 10,
      paddingRight: 4,
      height: 48,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: colors.inputBorder,
      backgroundColor: colors.surface,
      gap: 6,
    },
    input: {
      flex: 1,
      // A browser's input is some twenty characters wide by itself; it gives way to the buttons.
      minWidth: 0,
      height: '100%',
      fontFamily: fonts.semiBold,
      fontSize: fontSizes.body,
      color: colors.text,
    },
    small: {
      width: 34,
      height: 34,
      borderRadius: 6,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    spinner: { marginTop: 30 },
    list: { paddingHorizontal: 10, paddingBottom: 20 },
    // A borderless row: the list stands on the grey ground, so the row's own white sets it off.
    row: {
      borderWidth: 0,
      gap: 12,
      paddingVertical: 10,
      paddingHorizontal: 12,
      marginBottom: 8,
      borderRadius: 8,
    },
    avatar: { width: 48, height: 48, borderRadius: 24 },
    noPhoto: {
      backgroundColor: colors.avatarNoPhoto,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rowText: { flex: 1 },
    sub: { marginTop: 2 },
  }),
);
