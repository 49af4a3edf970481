/*
 * Lays out one labelled fact as a row: an icon on a coloured tile, the label above its value, and
 * a divider below unless it is switched off.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { Icon } from './icons/Icon';

export type InfoRowProps = {
  /**
   * Passed to Icon as its name; being a plain string, a misspelt one is not caught by the
   * compiler.
   */
  icon: string;
  /** Shown upper-cased. */
  label: string;
  /**
   * Drawn without a truthiness test, so 0 shows as "0".
   */
  value: string | number;
  /**
   * The line lies outside the accessible row, so it does not change what is read out.
   */
  showDivider?: boolean;
};

/**
 * The label is upper-cased with the default Unicode mapping, not the Turkish one: the labels
 * are fixed Turkish words and "Mezuniyet" is meant to read MEZUNIYET with a plain I.
 */
export function InfoRow({ icon, label, value, showDivider = true }: InfoRowProps) {
  // Kept apart from label because the row is announced in the original casing: "Mezuniyet" with
  // 2015 is read as "Mezuniyet: 2015".
  const shownLabel = label.toUpperCase();
  return (
    <View>
      <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`}>
        <View style={styles.tile}>
          <Icon name={icon} size={24} color={BASE_COLORS.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>{shownLabel}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      </View>
      {showDivider ? <Divider style={styles.divider} testID="info-row-divider" /> : null}
    </View>
  );
}

/**
 * The texts column flexes, so a long value wraps beside the fixed 44-wide tile.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.m - 4,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: BASE_COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    marginLeft: theme.spacing.m,
  },
  label: {
    fontSize: theme.fontSizes.caption,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: SEMANTIC_COLORS.textSecondary,
  },
  value: {
    marginTop: 2,
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
  },
  divider: {
    height: 1,
    backgroundColor: SEMANTIC_COLORS.border,
  },
});

export default InfoRow;
