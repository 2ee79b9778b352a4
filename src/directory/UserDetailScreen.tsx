import { useEffect } from 'react';
import { View } from 'react-native';

import type { AssociatesStackParamList } from './routes';
import type { SectionScreenProps } from '../core/navigation/screenProps';
import { LoadingView } from '../core/ui/LoadingView';
import { isSessionEnded } from '../core/api/request';

import { DetailPage } from '../core/ui/DetailPage';
import { memberDetail } from './detailFields';
import { useMember } from './directoryApi';
import { LoadFailedView } from '../core/ui/LoadFailedView';

type Props = SectionScreenProps<AssociatesStackParamList, 'user_detail'>;

/**
 * A member's details. Opened from the directory it shows the rows it was handed; opened by
 * its address alone (a reload, a link) it asks for the member by code, and goes back to the
 * directory when there is no such member.
 */
export function UserDetailScreen({ route, navigation }: Props) {
  const { code, post, posts } = route.params ?? { code: '' };
  const handed = posts !== undefined;
  const query = useMember(code, { enabled: !handed });
  const missing = !handed && (code === '' || query.data === null);

  useEffect(() => {
    if (missing) navigation.popTo('associates');
  }, [missing, navigation]);

  if (handed) return <DetailPage post={post} posts={posts} />;
  if (query.data) {
    const { post: person, posts: rows } = memberDetail(query.data, query.data);
    return <DetailPage post={person} posts={rows} />;
  }
  // A session that ended signs out on its own; there is nothing to say here.
  if (query.isError && !isSessionEnded(query.error)) {
    return (
      <LoadFailedView
        what="The member could not be loaded."
        testID="load-failure"
        error={query.error}
        onRetry={() => void query.refetch()}
      />
    );
  }
  return (
    <View style={{ flex: 1, justifyContent: 'center' }}>
      <LoadingView />
    </View>
  );
}
