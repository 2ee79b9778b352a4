/*
 * Shows one person's details as a scrolling list, with the avatar, name and contact buttons as the
 * list's header. Fields without a value are dropped before the list sees them, and each one left
 * becomes a two-column row.
 */
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { DetailField, DetailPerson } from './detailContent';
import { ListRow } from './Card';
import { ContactBar } from './ContactBar';
import { dialNumber } from './contactLinks';
import { isEmptyValue } from './detailContent';
import { InitialsAvatar } from './InitialsAvatar';
import { columnStyle } from './Screen';
import { Text } from './Text';

const small = Platform.OS === 'android';

function Row({ field }: { field: DetailField }) {
  return (
    <ListRow thin style={styles.row} testID="detail-row">
      <Text variant={small ? 'caption' : 'body'} tone="textHint" style={styles.label}>
        {field.name}
      </Text>
      <Text variant={small ? 'caption' : 'subhead'} align="right" style={styles.value}>
        {field.value}
      </Text>
    </ListRow>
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
  /**
   * The country code is added here through dialNumber, since ContactBar uses the number unchanged.
   */
  post?: DetailPerson;
  /**
   * Field names serve as the list keys, so they must differ among the rows shown.
   */
  posts?: DetailField[];
}) {
  // A missing part becomes an empty string but the space stays: only first_name 'Ann' gives 'Ann
  // '.
  const name = `${post.first_name ?? ''} ${post.last_name ?? ''}`;
  // isEmptyValue also counts '0' as empty, so a Level of '0' gets no row.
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
          <Text variant="titleBold" style={styles.name} accessibilityRole="header">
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

/**
 * label and value split the row 40/60, which keeps the columns aligned from row to row.
 */
const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  content: { padding: 10, ...columnStyle('detail') },
  header: { alignItems: 'center', paddingVertical: 12 },
  name: { marginTop: 10 },
  row: { marginBottom: 8, padding: 12 },
  label: { width: '40%' },
  value: { width: '60%' },
});
