/*
 * Joins the live sponsor feed to the shared list view. The feed's state is spread into
 * `OrganizationList` beside the Turkish texts, and a pressed card hands back its id, which becomes
 * the detail route's `sponsorId`.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { HomeStackParamList } from '../../navigation/routes';
import { listenToSponsors } from '../../services/dataService';
import { OrganizationList, type OrganizationListTexts } from '../organizations/OrganizationList';
import { useOrganizationFeed } from '../organizations/useOrganizationFeed';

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
  const feed = useOrganizationFeed(listenToSponsors, 'sponsors');

  const onOpen = useCallback(
    (sponsorId: string) => navigation.navigate('SponsorDetail', { sponsorId }),
    [navigation],
  );

  // `onOpen` comes after the spread, so it wins over a feed field of the same name.
  return <OrganizationList texts={TEXTS} {...feed} onOpen={onOpen} />;
}

export default SponsorsScreen;
