import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BusinessStackParamList } from './routes';
import { asFigure } from '../core/api/reply';
import { colors, fonts } from '../core/ui/theme';

import { policyDetail } from './businessDetails';
import { policyAccepted, type Policy } from './businessApi';
import { Icon } from '../core/ui/icons';

const GREY = '#9FA2B4';

/** One submitted policy of "My Business"; a tap opens its details (no request is made). */
export function PolicyRow({ item: policy }: { item: Policy }) {
  const navigation = useNavigation<NativeStackNavigationProp<BusinessStackParamList>>();
  const accepted = policyAccepted(policy);
  // As received, but only a figure: words in its place leave the corner empty.
  const amount = asFigure(policy.amount);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${policy.name}, policy ${policy.policy_number}`}
      onPress={() =>
        navigation.navigate('detail_page', {
          id: policy._id,
          list: 'policies',
          ...policyDetail(policy),
        })
      }
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="policy-row"
    >
      <View style={styles.left}>
        <Text style={styles.title}>{policy.name}</Text>
        <Text style={styles.line}>{`Policy Number: ${policy.policy_number}`}</Text>
        <Text style={styles.line}>{`Client: ${policy.client_label}`}</Text>
        <Text style={styles.line}>{`Submit Date: ${policy.submit_date}`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{amount ? `$${amount}` : ''}</Text>
        <Icon
          name={accepted ? 'check' : 'warning'}
          size={16}
          color={accepted ? colors.success : colors.danger}
          accessibilityLabel={accepted ? 'Accepted' : 'Needs attention'}
          testID={accepted ? 'status-check' : 'status-warning'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
    padding: 12,
    borderWidth: 2,
    borderColor: '#F5F5F5',
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  left: { width: '80%' },
  right: { width: '20%', alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { fontSize: 16, fontFamily: fonts.bold, color: colors.heading, marginBottom: 2 },
  line: { color: GREY, fontSize: 13, fontFamily: fonts.body },
  amount: { fontSize: 13, fontFamily: fonts.body, color: colors.heading },
});
