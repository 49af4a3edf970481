import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { useLifetimeSubscription } from '../../components';
import { listenToSponsors } from '../../services/dataService';
import type { Sponsor } from '../../services/schema';
import { OrganizationList, type OrganizationListTexts } from './OrganizationList';

const TEXTS: OrganizationListTexts = {
  header: 'Sponsorlar',
  title: 'Sponsorlarımız',
  subtitle: 'Bizi destekleyen değerli sponsorlarımız',
  emptyTitle: 'Henüz sponsor bulunmuyor',
  emptyText: 'Sponsor bilgileri eklendiğinde burada görünecektir',
  unnamed: 'Sponsor',
};

type Props = StackScreenProps<HomeStackParamList, 'Sponsors'>;

/** Every active sponsor as a card; a card opens the sponsor's page. */
export function SponsorsScreen({ navigation }: Props) {
  const [sponsors, setSponsors] = useState<Sponsor[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const subscribe = useCallback(
    () =>
      listenToSponsors((list) => {
        setSponsors(list);
        setLoading(false);
        setRefreshing(false);
      }),
    [],
  );
  // The old subscription ends before the new one starts, so only one is ever open.
  const { resubscribe } = useLifetimeSubscription(subscribe);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    resubscribe();
  }, [resubscribe]);

  const onOpen = useCallback(
    (sponsorId: string) => navigation.navigate('SponsorDetail', { sponsorId }),
    [navigation],
  );

  return (
    <OrganizationList
      texts={TEXTS}
      items={sponsors}
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onOpen={onOpen}
    />
  );
}

export default SponsorsScreen;
