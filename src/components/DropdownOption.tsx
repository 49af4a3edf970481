/*
 * Draws one row of a drop-down list and keeps no state of its own: the list tells it whether it is
 * selected and what a press does. The web row takes its props type from here, so a changed prop
 * concerns both.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BASE_COLORS, SEMANTIC_COLORS, tint } from '../theme/colors';
import { theme } from '../theme/theme';
import { Icon } from './icons/Icon';

export type DropdownOptionProps = {
  option: string;
  /** The option the field shows now: highlighted and ticked. */
  selected: boolean;
  /**
   * Takes no index, since the list binds it beforehand. Two options with the same text still
   * report their own positions, though both are ticked when that text is the value.
   */
  onChoose: () => void;
};

/** One option of an open drop-down list. */
export function DropdownOption({ option, selected, onChoose }: DropdownOptionProps) {
  // The pressed style comes last, so its background covers the selected tint during a press while
  // the bold text and the tick stay.
  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="menuitem"
      accessibilityLabel={option}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        optionStyles.option,
        selected && optionStyles.optionSelected,
        pressed && optionStyles.optionPressed,
      ]}
    >
      <Text style={[optionStyles.optionText, selected && optionStyles.optionTextSelected]}>
        {option}
      </Text>
      {selected ? <Icon name="checkmark-outline" size={18} color={BASE_COLORS.primary} /> : null}
    </Pressable>
  );
}

const optionStyles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.m - 4,
  },
  optionSelected: {
    backgroundColor: tint(BASE_COLORS.primary, '15'),
  },
  optionPressed: {
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  optionText: {
    fontSize: theme.fontSizes.body,
    color: SEMANTIC_COLORS.textPrimary,
  },
  optionTextSelected: {
    color: BASE_COLORS.primaryText,
    fontWeight: 'bold',
  },
});
