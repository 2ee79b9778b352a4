import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { SectionScreenProps } from '../core/navigation/screenProps';
import { DetailPage } from '../core/ui/DetailPage';
import { LoadingView } from '../core/ui/LoadingView';
import { showToast } from '../core/ui/toast';

import { useListedRecord } from './findListed';
import type { BusinessStackParamList } from './routes';

type Props = SectionScreenProps<BusinessStackParamList, 'detail_page'>;

const NOT_FOUND = 'That record could not be found again: it is no longer in its list.';

/**
 * A policy's or a client's details, drawn from the rows the list handed over. The back office
 * has no single-record look-up for either, so an address opened on its own (a reload) finds the
 * record in its list again; one that is not there any more goes back to the lists and says so.
 */
export function BusinessDetailScreen({ route, navigation }: Props) {
  const { posts, post, list, id } = route.params ?? {};
  const handed = posts !== undefined;
  const found = useListedRecord(list, id, { enabled: !handed });
  const lost = !handed && (found.isError || (found.isSuccess && !found.data));
  const missing = found.isSuccess && !found.data;
  useEffect(() => {
    if (!lost) return;
    // A failed request has said so already (the usual "Error!"); a record gone says it here.
    if (missing) showToast('info', NOT_FOUND);
    navigation.popTo('businesses');
  }, [lost, missing, navigation]);
  if (handed) return <DetailPage post={post} posts={posts} />;
  if (found.data) return <DetailPage post={found.data.post} posts={found.data.posts} />;
  return lost ? null : <LoadingView style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
