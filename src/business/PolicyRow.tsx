/*
 * Draws one policy with its texts on the left and its amount and status mark on the right. The
 * texts are shown as they were received, while the press handler builds the formatted version with
 * policyDetail and sends it along as route params. The id and list name travel too, so the detail
 * screen can look the policy up again if it is opened without those rows.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { BusinessStackParamList } from './routes';
import { asFigure } from '../core/api/reply';
import { ListRow } from '../core/ui/Card';
import { Text } from '../core/ui/Text';
import { useTheme } from '../core/ui/theme';

import { policyDetail } from './businessDetails';
import { policyAccepted, type Policy } from './businessApi';
import { Icon } from '../core/ui/icons';

/** One submitted policy of "My Business"; a tap opens its details (no request is made). */
export function PolicyRow({ item: policy }: { item: Policy }) {
  // Typed for the section's stack, which owns `detail_page`; the tabs around the row pass the
  // action up to it.
  const navigation = useNavigation<NativeStackNavigationProp<BusinessStackParamList>>();
  // True only for a status that reads "1" once trimmed. It decides the icon, its colour, its
  // spoken label and its test id together, so these cannot disagree.
  const accepted = policyAccepted(policy);
  const { colors } = useTheme();
  // As received, but only a figure: words in its place leave the corner empty.
  const amount = asFigure(policy.amount);
  // The amount keeps its received form, so 1234.5 is drawn as $1234.5, while the details round it
  // to $1,235.
  return (
    <ListRow
      accessibilityLabel={`${policy.name}, policy ${policy.policy_number}`}
      onPress={() =>
        navigation.navigate('detail_page', {
          id: policy._id,
          list: 'policies',
          ...policyDetail(policy),
        })
      }
      style={styles.row}
      testID="policy-row"
    >
      <View style={styles.left}>
        <Text variant="bodyBold" style={styles.title}>
          {policy.name}
        </Text>
        <Text variant="footnote" tone="textHint">{`Policy Number: ${policy.policy_number}`}</Text>
        <Text variant="footnote" tone="textHint">{`Client: ${policy.client_label}`}</Text>
        <Text variant="footnote" tone="textHint">{`Submit Date: ${policy.submit_date}`}</Text>
      </View>
      <View style={styles.right}>
        <Text variant="footnote">{amount ? `$${amount}` : ''}</Text>
        <Icon
          name={accepted ? 'check' : 'warning'}
          size={16}
          color={accepted ? colors.success : colors.danger}
          accessibilityLabel={accepted ? 'Accepted' : 'Needs attention'}
          testID={accepted ? 'status-check' : 'status-warning'}
        />
      </View>
    </ListRow>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 8, padding: 12 },
  // 80/20, except that the amount keeps the room it needs (a narrow window, a large text size).
  left: { width: '80%', flexShrink: 1 },
  right: { minWidth: '20%', alignItems: 'center', justifyContent: 'center', gap: 4 },
  title: { marginBottom: 2 },
});
