/*
 * Draws a bar as a row of a left end, a title and a right end. The title area stretches over
 * whatever the two ends leave, so the title sits in the middle of the bar only when both ends are
 * equally wide. An end left out is therefore filled with an empty square the size of the back
 * button's icon.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BASE_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { touchTarget } from '../theme/touchTarget';
import { Icon } from './icons/Icon';

export type AppHeaderProps = {
  /** Empty or absent: no title is drawn, the bar keeps its height. */
  title?: string;
  /** The back button takes the left end; `leftControl` is then ignored. */
  showBackButton?: boolean;
  /** Replaces the default step back in the current stack. */
  onBackPress?: () => void;
  /**
   * Without it, or with null, the blank square stands in. A `false` from a `condition && ...`
   * expression is passed through and draws nothing, so the title slides left; pass undefined or
   * null instead.
   */
  leftControl?: ReactNode;
  rightControls?: ReactNode;
};

/**
 * Shared by the back icon, its touch target and the blank squares, so changing it here keeps the
 * two ends equal.
 */
const END_SIZE = 24;

/** Brand-coloured title bar drawn by the screens themselves (the navigator's header is off). */
export function AppHeader({
  title,
  showBackButton = false,
  onBackPress,
  leftControl,
  rightControls,
}: AppHeaderProps) {
  const navigation = useNavigation();

  const handleBack = () => {
    // A given handler takes over completely: nothing goes back unless the handler does so itself.
    // Without one, a press on a screen with nothing behind it is ignored, because `goBack` would
    // have no screen to return to.
    if (onBackPress) {
      onBackPress();
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    }
  };

  let left: ReactNode;
  if (showBackButton) {
    left = (
      <Pressable
        onPress={handleBack}
        accessibilityRole="button"
        accessibilityLabel="Geri"
        style={[styles.end, styles.backTarget]}
      >
        <Icon name="arrow-back-outline" size={END_SIZE} color={BASE_COLORS.white} />
      </Pressable>
    );
  } else {
    left = leftControl ?? <View style={styles.end} />;
  }

  return (
    <View style={styles.bar}>
      {left}
      <View style={styles.titleArea}>
        {title ? (
          <Text
            variant="titleSmall"
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : null}
      </View>
      {rightControls ?? <View style={styles.end} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.m,
    backgroundColor: BASE_COLORS.primary,
    ...theme.shadows.raised,
  },
  end: {
    width: END_SIZE,
    height: END_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backTarget: touchTarget(END_SIZE),
  titleArea: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: theme.spacing.s,
  },
  title: {
    fontSize: theme.fontSizes.title,
    fontWeight: 'bold',
    color: BASE_COLORS.white,
  },
});

export default AppHeader;
