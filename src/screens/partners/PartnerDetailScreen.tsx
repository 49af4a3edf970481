/*
 * Connects the partner route to the shared organisation page: the id from the route goes to the
 * record hook, and the hook's state and callbacks go on to the page, which does the drawing.
 */
import type { StackScreenProps } from '@react-navigation/stack';

import type { HomeStackParamList } from '../../navigation/routes';
import { OrganizationPage } from '../organizations/OrganizationPage';
import { useOrganizationRecord } from '../organizations/useOrganizationRecord';

const READ_TEXTS = {
  notFound: 'Partner bulunamadı',
  failed: 'Partner bilgisi alınamadı',
};

type Props = StackScreenProps<HomeStackParamList, 'PartnerDetail'>;

/** One partner organisation, opened by id whatever its `active`. */
export function PartnerDetailScreen({ route }: Props) {
  // A missing or empty id is answered as a missing document without a read. No `readDetails` is
  // passed, so `details` stays null and is not taken here.
  const { record, loading, refreshing, failed, refresh, retry } = useOrganizationRecord(
    'partners',
    route.params?.partnerId,
    READ_TEXTS,
  );
  return (
    <OrganizationPage
      header="Partner Detayı"
      missingText="Partner bulunamadı"
      record={record}
      loading={loading}
      refreshing={refreshing}
      onRefresh={refresh}
      failed={failed}
      onRetry={retry}
    />
  );
}

export default PartnerDetailScreen;
