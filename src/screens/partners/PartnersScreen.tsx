import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import type { HomeStackParamList } from '../../app/routes';
import { useLifetimeSubscription } from '../../components';
import { listenToPartners } from '../../services/dataService';
import type { Partner } from '../../services/schema';
import { OrganizationList, type OrganizationListTexts } from '../sponsors/OrganizationList';

const TEXTS: OrganizationListTexts = {
  header: 'Anlaşmalı Kuruluşlar',
  title: 'Anlaşmalı Kuruluşlar',
  subtitle: 'Anlaşmalı olduğumuz değerli kuruluşlar',
  emptyTitle: 'Henüz anlaşmalı kuruluş bulunmuyor',
  emptyText: 'Anlaşmalı kuruluş bilgileri eklendiğinde burada görünecektir',
  unnamed: 'Anlaşmalı kuruluş',
};

type Props = StackScreenProps<HomeStackParamList, 'Partners'>;

/** Every active partner organisation as a card; a card opens its page. */
export function PartnersScreen({ navigation }: Props) {
  const [partners, setPartners] = useState<Partner[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const subscribe = useCallback(
    () =>
      listenToPartners((list) => {
        setPartners(list);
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
    (partnerId: string) => navigation.navigate('PartnerDetail', { partnerId }),
    [navigation],
  );

  return (
    <OrganizationList
      texts={TEXTS}
      items={partners}
      loading={loading}
      refreshing={refreshing}
      onRefresh={onRefresh}
      onOpen={onOpen}
    />
  );
}

export default PartnersScreen;
