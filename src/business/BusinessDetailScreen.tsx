import { useEffect } from 'react';

import type { BusinessStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';

import { DetailPage } from '../core/ui/DetailPage';

type Props = SectionScreenProps<BusinessStackParamList, 'detail_page'>;

/**
 * A policy's or a client's details, drawn from the rows the list handed over. The back office
 * has no single-record look-up for either, so an address opened on its own (a reload) goes
 * back to the lists.
 */
export function BusinessDetailScreen({ route, navigation }: Props) {
  const posts = route.params?.posts;
  useEffect(() => {
    if (posts === undefined) navigation.popTo('businesses');
  }, [posts, navigation]);
  if (posts === undefined) return null;
  return <DetailPage post={route.params.post} posts={posts} />;
}
