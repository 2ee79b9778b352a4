/*
 * Shows staff a searchable list of tickets and opens a tapped one on the ticket screen. Mounting
 * starts a search with no keyword; after that the text field's submit key and the two search
 * buttons go through `search`, which turns the spinner on and hands over to `runSearch`. That
 * request either replaces the list or leaves it alone and shows a toast. Two refs decide whether a
 * reply may still touch state: one tells whether the screen is mounted, the other which search is
 * the newest.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../core/apiClient';
import { formatDate } from '../core/format';
import { LoadingView } from '../core/LoadingView';
import { NotificationBell } from '../core/NotificationBell';
import { asRecord, asText, errorText, type Rec } from '../core/reply';
import { colors, fonts } from '../core/theme';
import { showFailure, showToast } from '../core/toast';
import type { EventScreenProps } from '../app/navigationTypes';
import { readTicket } from './ticketApi';
import { holderName, holderOf, listedTickets, searchParams, ticketRowKey } from './ticketLogic';

/**
 * Only `navigation` is picked, because the screen reads no route params.
 */
type Props = Pick<EventScreenProps<'tickets'>, 'navigation'>;

/** Staff find tickets by holder name, user name or code, or list those with headsets. */
export function TicketListScreen({ navigation }: Props) {
  // Holds the last list that was accepted; a search that fails or gives no list leaves these rows
  // in place.
  const [tickets, setTickets] = useState<Rec[]>([]);
  // Starts true because the first search on mount calls `runSearch` directly and so never passes
  // through the `setLoading(true)` in `search`.
  const [loading, setLoading] = useState(true);
  // Left out of the request until something has been typed.
  const [keyword, setKeyword] = useState<string | undefined>();
  // A ref rather than state, so a request that began many renders ago still reads the current
  // value after its await.
  const alive = useRef(true);
  // A search overtaken by a newer one is dropped when its reply comes.
  const latest = useRef(0);

  // A layout effect puts the buttons into the header before the first paint. Setting `headerRight`
  // replaces what the navigator would draw there, which is why the bell is rendered again beside
  // the analytics button.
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
            <MaterialIcons name="graphic-eq" size={25} color={colors.accent} />
          </Pressable>
          <NotificationBell />
        </View>
      ),
    });
  }, [navigation]);

  // The request and its outcome; loading is already on when this runs.
  const runSearch = useCallback(async (text: string | undefined, headsetOnly: boolean) => {
    // Each search takes the next number, the first one 1. If search 2 starts while 1 is pending,
    // `latest` is 2, so the reply to 1 finds 1 !== 2 and is dropped, whichever of the two replies
    // arrives first.
    const id = ++latest.current;
    try {
      const reply = await ApiClient.GET('event-ticket/search', searchParams(text, headsetOnly));
      // Must come before any state change or toast. The return still passes through `finally`,
      // which therefore repeats the same test.
      if (!alive.current || id !== latest.current) return;
      // An empty list is truthy, so a search with no matches clears the rows; only a missing list
      // goes to the branch below. A reply flagged `login_failed` gets no toast from here.
      const found = listedTickets(reply);
      if (found) setTickets(found);
      else if (asRecord(reply)?.login_failed !== true) {
        // The list stays as it was; say why nothing changed.
        showToast('error', 'Error!', errorText(reply) ?? 'The search gave no tickets back.');
      }
    } catch (error) {
      // Failures of an overtaken search stay silent too, so no error appears for a query the user
      // has already replaced.
      if (alive.current && id === latest.current) showFailure(error);
    } finally {
      // An overtaken search must leave the spinner on: with search 2 still pending, the end of
      // search 1 would otherwise reveal the old rows as if they were the answer to 2.
      if (alive.current && id === latest.current) setLoading(false);
    }
  }, []);

  // Entry point for searches the user starts. The spinner takes the place of the FlatList, so the
  // list is unmounted meanwhile and comes back scrolled to the top.
  const search = (text: string | undefined, headsetOnly: boolean) => {
    setLoading(true);
    void runSearch(text, headsetOnly);
  };

  // `runSearch` has no dependencies and keeps its identity, so this runs on mount and not after
  // each render.
  useEffect(() => {
    // Set again here, not just in `useRef(true)`, because React's strict mode runs the cleanup and
    // then the effect once more; without this line the ref would stay false and every reply would
    // be ignored.
    alive.current = true;
    // The request starts now; its state changes come with the reply, not during the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void runSearch(undefined, false);
    // From here on a pending reply changes no state and shows no toast.
    return () => {
      alive.current = false;
    };
  }, [runSearch]);

  // `user_name` fills the `:user_name` part of the ticket route's path, while `item` carries the
  // ticket itself, so the next screen can draw without a request of its own.
  const open = (item: Rec) =>
    navigation.navigate('ticket', {
      user_name: asText(holderOf(item)?.user_name),
      item: readTicket(item),
    });

  // Typing only stores the keyword; nothing is sent until submit or a button press. The headset
  // button sends the typed keyword along with its filter. Once text has been typed and erased the
  // keyword is an empty string, not undefined, and goes to `searchParams` as such. Taps persist as
  // "handled" so that a row opens on the first tap while the keyboard is up.
  return (
    <View style={styles.screen}>
      <View style={styles.searchBar}>
        <MaterialIcons name="search" size={22} color={colors.muted} />
        <TextInput
          style={styles.input}
          placeholder="By Name, Username or Code"
          placeholderTextColor={colors.muted}
          autoCapitalize="none"
          autoCorrect={false}
          value={keyword ?? ''}
          onChangeText={setKeyword}
          onSubmitEditing={() => search(keyword, false)}
          returnKeyType="search"
          accessibilityLabel="Search tickets"
          testID="ticket-search-input"
        />
        <SmallButton
          icon="headset"
          label="Tickets with headsets"
          testID="headset-search-button"
          onPress={() => search(keyword, true)}
        />
        <SmallButton
          icon="search"
          label="Search"
          testID="ticket-search-button"
          onPress={() => search(keyword, false)}
        />
      </View>
      {loading ? (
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
 * Shows an icon without text, so `label` is the only name a screen reader has for it.
 */
function SmallButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * Limited to the two glyphs in use; another button needs its MaterialIcons name added here.
   */
  icon: 'headset' | 'search';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // With a `hitSlop` of 4 on each side, the 34-point square answers to touches over 42 points.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * One row of the list: photo or placeholder, name, date with code, and the packet mark. The whole
 * row is a single button, read out by the holder's name.
 */
function TicketRow({ ticket, onPress }: { ticket: Rec; onPress: () => void }) {
  const holder = holderOf(ticket);
  const name = holderName(holder);
  // An empty text counts as no photo and gives the person icon instead.
  const photo = asText(ticket.photo);
  // The cast satisfies the compiler and checks nothing at run time; `formatDate` gets whatever the
  // record holds.
  const date = formatDate({ date: ticket.date as string });
  // The packet mark is green only for a strict `true`. A missing field, or a text such as 'true',
  // gives the red one.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="ticket-row"
    >
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, styles.noPhoto]}>
          <MaterialIcons name="person" size={28} color={colors.white} />
        </View>
      )}
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.sub} numberOfLines={1}>
          {`${date} | ${asText(holder?.code)}`}
        </Text>
      </View>
      {ticket.packet_received === true ? (
        <MaterialIcons
          name="check-circle"
          size={24}
          color="green"
          accessibilityLabel="Packet received"
          testID="row-packet-yes"
        />
      ) : (
        <MaterialIcons
          name="cancel"
          size={24}
          color="red"
          accessibilityLabel="Packet not received"
          testID="row-packet-no"
        />
      )}
    </Pressable>
  );
}

/**
 * `noPhoto` is laid over `avatar` and adds only colour and centring, so the placeholder keeps the
 * photo's size: 48 points across with a radius of 24, a full circle. The `flex: 1` on `rowText`
 * makes long names shorten instead of pushing the packet mark out of the row.
 */
const styles = StyleSheet.create({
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
    backgroundColor: colors.white,
    gap: 6,
  },
  input: { flex: 1, height: '100%', fontFamily: fonts.body, fontSize: 16, color: colors.heading },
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  noPhoto: { backgroundColor: '#c4c4c4', alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.heading },
  sub: { fontFamily: fonts.body, fontSize: 12, color: colors.muted, marginTop: 2 },
});
