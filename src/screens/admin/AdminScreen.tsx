// The staff console ("Yönetim"): a menu of sections and the chosen section.
// On a wide window (an office screen) the menu is a column at the left; on a
// phone it is a row of tabs above the section. This module and everything it
// imports make a chunk of their own on the web, fetched only when a staff
// member opens the console (see AdminEntryScreen).
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppHeader, Icon, SafeAreaWrapper } from '../../components';
import { useArrowKeys } from '../../hooks/useArrowKeys';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { styles } from './AdminScreen.styles';
import { useFullWidthWhileFocused, useWideLayout } from './layout';
import { SECTIONS, type ConsoleSection, type SectionKey } from './sections';
import { StaffProvider, type SignedInStaff } from './StaffContext';

export const MENU_LABEL = 'Yönetim bölümleri';

export type AdminScreenProps = {
  staff: SignedInStaff;
  /** The registrations waiting, shown beside their section (followed by the console's route). */
  pendingCount: number | null;
  initialSection?: SectionKey;
};

function MenuItem({
  section,
  selected,
  wide,
  count,
  onPress,
}: {
  section: ConsoleSection;
  selected: boolean;
  wide: boolean;
  count: number | undefined;
  onPress: () => void;
}) {
  // The tab is named by its texts (the section's name and the count), as axe expects of a
  // control whose words are on show.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.menuItem,
        wide && styles.menuItemWide,
        pressed && styles.menuItemPressed,
        selected && styles.menuItemSelected,
      ]}
    >
      <Icon
        name={section.icon}
        size={20}
        color={selected ? BASE_COLORS.primaryDark : SEMANTIC_COLORS.textSecondary}
      />
      <Text style={[styles.menuText, selected && styles.menuTextSelected]}>{section.title}</Text>
      {count ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function AdminScreen({ staff, pendingCount, initialSection = 'pending' }: AdminScreenProps) {
  const counts: Partial<Record<SectionKey, number>> = pendingCount ? { pending: pendingCount } : {};
  const frame = useRef<View>(null);
  useFullWidthWhileFocused(frame);
  const wide = useWideLayout();
  const [selected, setSelected] = useState<SectionKey>(initialSection);
  const menu = useRef<View>(null);
  // The arrow keys move among the sections, as in any tab list; Enter or Space opens one.
  useArrowKeys(menu, '[role="tab"]');
  const section = SECTIONS.find((candidate) => candidate.key === selected) ?? SECTIONS[0];
  const Section = section.component;

  const items = SECTIONS.map((candidate) => (
    <MenuItem
      key={candidate.key}
      section={candidate}
      selected={candidate.key === section.key}
      wide={wide}
      count={counts[candidate.key]}
      onPress={() => setSelected(candidate.key)}
    />
  ));

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary}>
      <AppHeader title="Yönetim" showBackButton />
      <StaffProvider staff={staff}>
        <View ref={frame} style={[styles.body, wide && styles.bodyWide]}>
          {wide ? (
            <View
              ref={menu}
              accessibilityRole="tablist"
              accessibilityLabel={MENU_LABEL}
              style={styles.menuWide}
            >
              {items}
            </View>
          ) : (
            <ScrollView
              horizontal
              style={styles.menuNarrow}
              contentContainerStyle={styles.menuNarrowContent}
              showsHorizontalScrollIndicator={false}
            >
              <View
                ref={menu}
                accessibilityRole="tablist"
                accessibilityLabel={MENU_LABEL}
                style={styles.bodyWide}
              >
                {items}
              </View>
            </ScrollView>
          )}
          <View style={styles.panel} role="tabpanel" accessibilityLabel={section.title}>
            <Section key={section.key} />
          </View>
        </View>
      </StaffProvider>
    </SafeAreaWrapper>
  );
}

export default AdminScreen;
