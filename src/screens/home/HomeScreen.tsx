// The first screen of the signed-in area: greeting and bell, the quick menu,
// and live previews of the association's content, each leading to its list.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import {
  announcementsEventsTarget,
  type HomeStackParamList,
  type MainTabParamList,
} from '../../navigation/routes';
import {
  ConnectionNotice,
  Icon,
  OfflineNotice,
  SafeAreaWrapper,
  ScreenLoader,
  toast,
  ThemedRefreshControl,
} from '../../components';
import type { Announcement, Event, Partner, Product, Sponsor } from '../../services/schema';
import { BASE_COLORS, textColorOf, tint, type BaseColorName } from '../../theme/colors';
import { AnnouncementDetailModal } from './AnnouncementDetailModal';
import { AnnouncementCard, EventCard, GalleryCard, ProductCard } from './HomeCards';
import { badgeText, idOf } from './homeContent';
import { styles } from './HomeScreen.styles';
import { PartnersSlider } from './PartnersSlider';
import { SponsorsSlider } from './SponsorsSlider';
import { useHomeContent, useUnreadCount, useUserName } from './useHomeData';

/**
 * Composite props, so that one navigation object accepts the routes of the home stack as well as
 * those of the tab navigator around it; with the stack props alone, a navigate call to a tab's
 * route would not type-check.
 */
export type HomeScreenProps = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, 'HomeScreen'>,
  BottomTabScreenProps<MainTabParamList>
>;

/**
 * The visible link text is the same in each section, so the button's accessibility label appends
 * the title: a screen reader hears "Tümünü Gör: Galeri" and can tell one link from the next.
 */
function SectionHeader({ title, onSeeAll }: { title: string; onSeeAll: () => void }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.seeAll}
        onPress={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel={`Tümünü Gör: ${title}`}
      >
        <Text style={styles.seeAllText}>Tümünü Gör</Text>
        <Icon name="arrow-ios-forward-outline" size={14} color={BASE_COLORS.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Draws the heading whatever its children turn out to be, so the caller has to leave the whole
 * section out when there is nothing to show under it.
 */
function Section({
  title,
  onSeeAll,
  children,
}: {
  title: string;
  onSeeAll: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} onSeeAll={onSeeAll} />
      {children}
    </View>
  );
}

/**
 * Sideways strip for the card sections. The two logo sliders are not wrapped in it, because they
 * bring their own horizontal scroll view.
 */
function Row({ children }: { children: ReactNode }) {
  // The row style goes on the content container, so its spacing scrolls along with the cards
  // instead of narrowing the visible strip.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The colour is kept as a palette name, not a value, because the tile and the label derive
 * different shades from it.
 */
type QuickEntry = { label: string; icon: string; color: BaseColorName; open: () => void };

/**
 * Draws the entries in the order given. The label doubles as the React key, so two entries must
 * not share one.
 */
function QuickMenu({ entries }: { entries: QuickEntry[] }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, styles.quickMenuTitle]}>Hızlı Menü</Text>
      <View style={styles.quickMenu}>
        {entries.map((entry) => {
          // The icon and the tile's tint use the palette value looked up here, while the label's
          // text colour is worked out from the name by textColorOf.
          const color = BASE_COLORS[entry.color];
          // The spoken label carries the menu's title as a prefix, since a bare "Galeri" would
          // also match the heading of a section further down.
          return (
            <Pressable
              key={entry.label}
              style={styles.quickEntry}
              onPress={entry.open}
              accessibilityRole="button"
              accessibilityLabel={`Hızlı Menü: ${entry.label}`}
            >
              <View style={[styles.quickTile, { backgroundColor: tint(color, '15') }]}>
                <Icon name={entry.icon} size={24} color={color} />
              </View>
              <Text
                style={[styles.quickLabel, { color: textColorOf(entry.color) }]}
                numberOfLines={1}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Holds no content of its own: the lists and their loading state come from useHomeContent, and the
 * only local state is which announcement the pop-up shows. Each section is drawn only while its
 * list has entries, so an empty list takes its heading away too.
 */
export function HomeScreen({ navigation }: HomeScreenProps) {
  // For sponsors and partners only the length of the list is used here, to decide whether their
  // section appears; the sliders are handed press handlers but no records.
  const content = useHomeContent();
  const userName = useUserName();
  const unread = useUnreadCount();
  // The record for the pop-up, null while none is open. It changes together with popUpVisible in
  // the two handlers below, so the modal never gets visible true with a null record.
  const [selected, setSelected] = useState<Announcement | null>(null);
  const [popUpVisible, setPopUpVisible] = useState(false);

  // Announcements and events share one route; the screen number picks the part to open, 0 here and
  // 1 for events.
  const openAnnouncements = () =>
    navigation.navigate('AnnouncementsEvents', announcementsEventsTarget({ screen: 0 }));
  const openEvents = () =>
    navigation.navigate('AnnouncementsEvents', announcementsEventsTarget({ screen: 1 }));
  // Explicitly without parameters, which opens the gallery as a whole; a tap on a gallery card
  // goes to the same route with that post's galleryId.
  const openGallery = () => navigation.navigate('Gallery', undefined);
  const openProducts = () => navigation.navigate('ProductsList');
  const openMembers = () => navigation.navigate('MembersList');
  const openSponsors = () => navigation.navigate('Sponsors');
  const openPartners = () => navigation.navigate('Partners');

  // Both updates happen in one press handler, so React renders them together and the modal opens
  // with its record already set.
  const openAnnouncement = (announcement: Announcement) => {
    setSelected(announcement);
    setPopUpVisible(true);
  };
  const closeAnnouncement = () => {
    setPopUpVisible(false);
    setSelected(null);
  };
  // Passes the whole event as the route parameter, so the detail screen starts from the record as
  // it stood at the tap. Products, sponsors and partners hand over just an id.
  const openEvent = (event: Event) => navigation.navigate('EventDetail', { event });
  // A product for which idOf gives null leads nowhere: the tap is ignored without a message,
  // unlike the sponsor and partner handlers, which show a toast.
  const openProduct = (product: Product) => {
    const productId = idOf(product);
    if (productId !== null) navigation.navigate('ProductDetail', { productId });
  };
  // The id is checked before navigating, because the detail route gets nothing else to find the
  // record by; without one the user stays here and reads the toast.
  const openSponsor = (sponsor: Sponsor) => {
    const sponsorId = idOf(sponsor);
    if (sponsorId !== null) navigation.navigate('SponsorDetail', { sponsorId });
    else toast.error('Sponsor detaylarına ulaşılamıyor');
  };
  // Same rule as for sponsors, with its own route and wording.
  const openPartner = (partner: Partner) => {
    const partnerId = idOf(partner);
    if (partnerId !== null) navigation.navigate('PartnerDetail', { partnerId });
    else {
      toast.error('Anlaşmalı kuruluş detaylarına ulaşılamıyor');
    }
  };

  // Array order is display order. The entries reuse the handlers of the section headings, so a
  // menu tile and the matching "Tümünü Gör" lead to the same place, and the tiles still work when
  // a section is hidden for lack of content. Partners have no tile and are reached through their
  // section.
  const quickEntries: QuickEntry[] = [
    { label: 'Duyurular', icon: 'file-text-outline', color: 'primary', open: openAnnouncements },
    { label: 'Etkinlikler', icon: 'calendar-outline', color: 'success', open: openEvents },
    { label: 'Galeri', icon: 'image-outline', color: 'secondary', open: openGallery },
    { label: 'Ürünler', icon: 'shopping-bag-outline', color: 'teal', open: openProducts },
    { label: 'Üyeler', icon: 'people-outline', color: 'danger', open: openMembers },
    { label: 'Sponsorlar', icon: 'award-outline', color: 'orange', open: openSponsors },
  ];

  // Worked out once for both the drawn badge and the bell's spoken label, so the two cannot
  // disagree. Null means no badge, and the label then leaves out the unread part.
  const badge = badgeText(unread);

  // The loader's error state is reserved for a failure with nothing loaded. If content is already
  // there, it stays and ConnectionNotice appears above it; OfflineNotice needs failed to be false,
  // so the two notices never show together. Card keys join id and position: two records with the
  // id "a" give "a-0" and "a-1", which keeps keys unique even for repeated or missing ids.
  return (
    <ScreenLoader
      isLoading={content.loading}
      isError={content.failed && !content.loaded}
      onRetry={content.retry}
    >
      {/* The band stands inside the frame, which paints the status bar area above it. */}
      <SafeAreaWrapper>
        <View style={styles.topBand} testID="home-top-band">
          <Text style={styles.greeting} numberOfLines={1}>
            {`Merhaba, ${userName || 'Kullanıcı'}`}
          </Text>
          <Pressable
            style={styles.bell}
            onPress={() => navigation.navigate('Notifications')}
            accessibilityRole="button"
            accessibilityLabel={badge === null ? 'Bildirimler' : `Bildirimler, ${badge} okunmamış`}
          >
            <Icon name="bell-outline" size={24} color={BASE_COLORS.white} />
            {badge !== null && (
              <View style={styles.badge} testID="notification-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            )}
          </Pressable>
        </View>
        {content.failed && content.loaded ? <ConnectionNotice onRetry={content.retry} /> : null}
        {content.offline && !content.failed && !content.loading ? <OfflineNotice /> : null}
        <ScrollView
          contentContainerStyle={styles.scrollContent}
          testID="home-scroll"
          refreshControl={
            <ThemedRefreshControl refreshing={content.refreshing} onRefresh={content.refresh} />
          }
        >
          <QuickMenu entries={quickEntries} />

          {content.announcements.length > 0 && (
            <Section title="Haberler & Duyurular" onSeeAll={openAnnouncements}>
              <Row>
                {content.announcements.map((announcement, position) => (
                  <AnnouncementCard
                    key={`${String(announcement.id)}-${position}`}
                    announcement={announcement}
                    onPress={openAnnouncement}
                  />
                ))}
              </Row>
            </Section>
          )}

          {content.events.length > 0 && (
            <Section title="Yaklaşan Etkinlikler" onSeeAll={openEvents}>
              <Row>
                {content.events.map((event, position) => (
                  <EventCard
                    key={`${String(event.id)}-${position}`}
                    event={event}
                    onPress={openEvent}
                  />
                ))}
              </Row>
            </Section>
          )}

          {content.sponsors.length > 0 && (
            <Section title="Sponsorlarımız" onSeeAll={openSponsors}>
              <SponsorsSlider onSponsorPress={openSponsor} onSeeAllPress={openSponsors} />
            </Section>
          )}

          {content.partners.length > 0 && (
            <Section title="Anlaşmalı Kuruluşlar" onSeeAll={openPartners}>
              <PartnersSlider onPartnerPress={openPartner} onSeeAllPress={openPartners} />
            </Section>
          )}

          {content.gallery.length > 0 && (
            <Section title="Galeri" onSeeAll={openGallery}>
              <Row>
                {content.gallery.map((post, position) => (
                  <GalleryCard
                    key={`${String(post.id)}-${position}`}
                    post={post}
                    first={position === 0}
                    onPress={() => navigation.navigate('Gallery', { galleryId: String(post.id) })}
                  />
                ))}
              </Row>
            </Section>
          )}

          {content.products.length > 0 && (
            <Section title="Öne Çıkan Ürünler" onSeeAll={openProducts}>
              <Row>
                {content.products.map((product, position) => (
                  <ProductCard
                    key={`${String(product.id)}-${position}`}
                    product={product}
                    onPress={openProduct}
                  />
                ))}
              </Row>
            </Section>
          )}
        </ScrollView>
      </SafeAreaWrapper>
      <AnnouncementDetailModal
        announcement={selected}
        visible={popUpVisible}
        onClose={closeAnnouncement}
      />
    </ScreenLoader>
  );
}

/**
 * The same component as the named export, so either form of import gets one and the same screen.
 */
export default HomeScreen;
