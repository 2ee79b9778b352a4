import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import type { DetailField, DetailPerson } from './detailContent';
import { colors, fonts } from './theme';

import { ContactBar } from './ContactBar';
import { dialNumber } from './contactLinks';
import { isEmptyValue } from './detailContent';
import { InitialsAvatar } from './InitialsAvatar';

const GREY = '#9FA2B4';
const small = Platform.OS === 'android';

function Row({ field }: { field: DetailField }) {
  return (
    <View style={styles.row} testID="detail-row">
      <Text style={styles.label}>{field.name}</Text>
      <Text style={styles.value}>{field.value}</Text>
    </View>
  );
}

/**
 * The details screen of the directory and the business: the caller decides everything shown
 * (the person in the header and the rows, in order); rows without a value close up.
 */
export function DetailPage({
  post = {},
  posts = [],
}: {
  post?: DetailPerson;
  posts?: DetailField[];
}) {
  const name = `${post.first_name ?? ''} ${post.last_name ?? ''}`;
  const rows = posts.filter((f) => !isEmptyValue(f.value));
  return (
    <FlatList
      testID="detail-page"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(f) => f.name}
      renderItem={({ item }) => <Row field={item} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <InitialsAvatar name={name} size={85} />
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          {post.phone || post.email ? (
            <ContactBar phone={dialNumber(post.phone)} email={post.email} />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { alignItems: 'center', paddingVertical: 12 },
  name: { marginTop: 10, fontSize: 20, fontFamily: fonts.bold, color: colors.heading },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 12,
    borderWidth: 1,
    borderColor: '#F5F5F5',
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  label: { width: '40%', color: GREY, fontSize: small ? 12 : 16, fontFamily: fonts.body },
  value: {
    width: '60%',
    textAlign: 'right',
    fontSize: small ? 12 : 14,
    fontFamily: fonts.body,
    color: colors.heading,
  },
});
