import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  DrawerContentScrollView,
  DrawerItem,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AvatarHeader } from '../core/AvatarHeader';
import { fonts } from '../core/theme';

import {
  APP_VERSION_TEXT,
  ENTRY_ICON_SIZE,
  LOGOUT_ENTRY,
  entryColor,
  entryLabelStyle,
  entryOptions,
  logoutEntryStyle,
  menuRow,
} from './menuTable';
import { useSession, useUser } from './SessionProvider';

type DrawerDescriptorMap = DrawerContentComponentProps['descriptors'];

function entryIcon(glyph: string) {
  const DrawerEntryIcon = ({ focused }: { focused: boolean }) => (
    <MaterialIcons
      name={glyph as keyof typeof MaterialIcons.glyphMap}
      size={ENTRY_ICON_SIZE}
      color={entryColor(focused)}
    />
  );
  return DrawerEntryIcon;
}

/** The routes' own options with each entry's label, glyph and style from the menu table. */
function decorate(descriptors: DrawerDescriptorMap): DrawerDescriptorMap {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const row = menuRow(descriptor.route.name);
      if (!row) return [key, descriptor];
      const options = {
        ...descriptor.options,
        ...entryOptions,
        drawerLabel: row.label,
        drawerIcon: entryIcon(row.icon),
        drawerItemTestID: `drawer-entry-${descriptor.route.name}`,
      };
      return [key, { ...descriptor, options }];
    }),
  );
}

/** The drawer's content: who is signed in, one entry per registered section, and "Logout". */
export function DrawerMenu({ state, navigation, descriptors }: DrawerContentComponentProps) {
  const user = useUser();
  const { signOut } = useSession();
  const decorated = useMemo(() => decorate(descriptors), [descriptors]);
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`;
  const level = typeof user.level === 'string' ? user.level : '';

  return (
    <DrawerContentScrollView testID="drawer-menu">
      <View style={styles.header}>
        <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
        <AvatarHeader name={name} uri={[user._id, user.dp]} size={73} />
        <Text style={styles.name} testID="drawer-user-name">
          {name}
        </Text>
        {level ? (
          <Text style={styles.level} testID="drawer-user-level">
            {level}
          </Text>
        ) : null}
      </View>
      <DrawerItemList state={state} navigation={navigation} descriptors={decorated} />
      {/* The rule spans the drawer's width; on the rounded item itself it would curve. */}
      <View style={logoutEntryStyle}>
        <DrawerItem
          label={LOGOUT_ENTRY.label}
          accessibilityLabel={LOGOUT_ENTRY.label}
          icon={() => (
            <MaterialIcons
              name={LOGOUT_ENTRY.icon}
              size={ENTRY_ICON_SIZE}
              color={entryColor(false)}
            />
          )}
          inactiveTintColor={entryColor(false)}
          labelStyle={entryLabelStyle}
          onPress={signOut}
          testID="drawer-logout"
        />
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', marginTop: 12, marginBottom: 30 },
  version: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: 11,
    color: '#999',
    fontFamily: fonts.body,
  },
  name: { fontSize: 18, fontFamily: fonts.bold, marginTop: 8, textAlign: 'center' },
  level: {
    fontSize: 14,
    color: '#555',
    marginTop: 10,
    textAlign: 'center',
    fontFamily: fonts.body,
  },
});
