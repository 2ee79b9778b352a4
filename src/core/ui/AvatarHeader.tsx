import { StyleSheet, View } from 'react-native';

import { AvatarOrnament } from './AvatarOrnament';
import { UserAvatar } from './UserAvatar';
import { themedStyles } from './theme';

type Props = {
  /** "first_name last_name", for the initials when there is no picture. */
  name?: string;
  /** The user's `_id` and `dp`. */
  uri: readonly (string | null | undefined)[];
  size?: number;
};

/** The signed-in user's framed picture between two ornaments. */
export function AvatarHeader({ name, uri, size = 70 }: Props) {
  const frame = size + 5;
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AvatarOrnament />
      <View
        style={[styles.frame, { width: frame, height: frame, borderRadius: frame / 2 }]}
        testID="avatar-frame"
      >
        <UserAvatar src={uri} size={size} name={name} style={styles.avatar} />
      </View>
      <AvatarOrnament />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    frame: {
      borderWidth: 1,
      borderColor: colors.avatarRing,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The white ring parts the picture from the frame; on a dark ground it is the ground's own.
    avatar: { borderWidth: 3, borderColor: colors.page },
  }),
);
