/*
 * Connects the live partner feed to the shared card list. The feed's fields carry the same names
 * as the list's props, so they are spread straight into it, and a pressed card leads to the detail
 * route with its id.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { HomeStackParamList } from '../../navigation/routes';
import { listenToPartners } from '../../services/dataService';
import { OrganizationList, type OrganizationListTexts } from '../organizations/OrganizationList';
import { useOrganizationFeed } from '../organizations/useOrganizationFeed';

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
  // A module-level function keeps the same identity between renders; the feed hook rebuilds its
  // subscribe callback whenever this argument changes.
  const feed = useOrganizationFeed(listenToPartners, 'partners');

  const onOpen = useCallback(
    (partnerId: string) => navigation.navigate('PartnerDetail', { partnerId }),
    [navigation],
  );

  return <OrganizationList texts={TEXTS} {...feed} onOpen={onOpen} />;
}

export default PartnersScreen;
