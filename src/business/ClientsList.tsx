import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessStackParamList } from './routes';
import { PaginatedList } from '../core/ui/PaginatedList';
import { colors, fonts } from '../core/ui/theme';

import { clientDetail } from './businessDetails';
import { CLIENT_LIST, clientPlace, type Client } from './businessApi';
import { InitialsAvatar } from '../core/ui/InitialsAvatar';

const GREY = '#9FA2B4';

/** One client; a tap opens the client's details with the contact actions. */
export function ClientRow({ item: client }: { item: Client }) {
  const navigation = useNavigation<NativeStackNavigationProp<BusinessStackParamList>>();
  const name = `${client.first_name} ${client.last_name}`;
  const place = clientPlace(client);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() =>
        navigation.navigate('detail_page', {
          id: client._id,
          list: 'clients',
          ...clientDetail(client),
        })
      }
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="client-row"
    >
      <InitialsAvatar name={name} size={48} />
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        {place ? <Text style={styles.place}>{place}</Text> : null}
      </View>
    </Pressable>
  );
}

/** The member's clients, a page of 20 at a time from page 1. */
export function ClientsList() {
  return <PaginatedList {...CLIENT_LIST} Row={ClientRow} testID="clients-list" />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 10,
    borderWidth: 2,
    borderColor: '#F5F5F5',
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  text: { width: '85%', paddingLeft: 12 },
  name: { fontSize: 16, fontFamily: fonts.bold, color: colors.heading },
  place: { color: GREY, fontSize: 13, fontFamily: fonts.body, marginTop: 2 },
});
