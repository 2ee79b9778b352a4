/*
 * Draws the clients as a paged list, with each row handling its own tap. `CLIENT_LIST` says what
 * to request and how to read a record, and a tap passes details built from that same record, so
 * the detail page can draw them without another request.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { BusinessStackParamList } from './routes';
import { ListRow } from '../core/ui/Card';
import { PaginatedList } from '../core/ui/PaginatedList';
import { Text } from '../core/ui/Text';

import { clientDetail } from './businessDetails';
import { CLIENT_LIST, clientPlace, type Client } from './businessApi';
import { InitialsAvatar } from '../core/ui/InitialsAvatar';
import { fullName } from '../core/format';

/** One client; a tap opens the client's details with the contact actions. */
export function ClientRow({ item: client }: { item: Client }) {
  const navigation = useNavigation<NativeStackNavigationProp<BusinessStackParamList>>();
  const name = fullName(client);
  // Empty when both city and state are missing, and the second line is then not drawn; a client
  // with only the city "Austin" shows "Austin", without a comma.
  const place = clientPlace(client);
  // `id` and `list` go along with the rows because `findListed` needs both to find the client
  // again when the rows are gone.
  return (
    <ListRow
      accessibilityLabel={name}
      onPress={() =>
        navigation.navigate('detail_page', {
          id: client._id,
          list: 'clients',
          ...clientDetail(client),
        })
      }
      style={styles.row}
      testID="client-row"
    >
      <InitialsAvatar name={name} size={48} />
      <View style={styles.text}>
        <Text variant="bodyBold">{name}</Text>
        {place ? (
          <Text variant="footnote" tone="textHint" style={styles.place}>
            {place}
          </Text>
        ) : null}
      </View>
    </ListRow>
  );
}

/** The member's clients, a page of 20 at a time from page 1. */
export function ClientsList() {
  return <PaginatedList {...CLIENT_LIST} Row={ClientRow} testID="clients-list" />;
}

const styles = StyleSheet.create({
  row: { marginBottom: 8, padding: 10 },
  text: { width: '85%', paddingLeft: 12 },
  place: { marginTop: 2 },
});
