import { useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { DropdownOption } from './DropdownOption';
import { Icon } from './icons/Icon';
import { ModalBackdrop } from './ModalBackdrop';
import { PressableCard } from './PressableCard';
import { useArrowKeys } from '../hooks/useArrowKeys';
import { useInitialFocus } from '../hooks/useInitialFocus';
import { useSystemBarsPadding } from '../hooks/useSystemBarsPadding';

export type DropdownProps = {
  options: readonly string[];
  /** The text shown in the field; null shows the placeholder. */
  value: string | null;
  placeholder: string;
  onSelect: (index: number, option: string) => void;
  /** Names the field for screen readers; also the title of the open list. */
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A drop-down selector of our own. The kit's menu measures its anchor before it
 * opens and misses an opening in the first moments after mount; this one opens
 * a modal list from plain state, so no tap is ever lost. The list is centred
 * on the screen rather than placed under the field, which needs no measuring.
 */
export function Dropdown({
  options,
  value,
  placeholder,
  onSelect,
  accessibilityLabel,
  disabled = false,
  style,
  testID,
}: DropdownProps) {
  const [open, setOpen] = useState(false);
  const barsPadding = useSystemBarsPadding(theme.spacing.l);
  const shown = value ?? placeholder;
  // The open list answers the arrow keys (Enter or Space then chooses).
  const list = useRef<View>(null);
  useArrowKeys(list, '[role="menuitem"]', undefined, open);
  useInitialFocus(list, open);

  const choose = (index: number) => {
    setOpen(false);
    onSelect(index, options[index]);
  };

  return (
    <>
      <PressableCard
        // Opening is idempotent: a second quick tap keeps the list open instead of closing it.
        onPress={() => setOpen(true)}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled, expanded: open }}
        style={[styles.field, disabled && styles.fieldDisabled, style]}
        testID={testID}
      >
        <Text style={[styles.fieldText, value === null && styles.placeholder]} numberOfLines={1}>
          {shown}
        </Text>
        <Icon name="chevron-down" size={20} color={SEMANTIC_COLORS.textHint} />
      </PressableCard>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        {/* The list is built only while open: a closing list is taken away, not drawn once
            more with the new choice first (a long list of years made that a slow frame). */}
        {open ? (
          <View style={[styles.overlay, barsPadding]}>
            <ModalBackdrop
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityLabel="Seçimi kapat"
            />
            <View style={styles.sheet} accessibilityRole="menu" ref={list}>
              <Text style={styles.title}>{accessibilityLabel}</Text>
              <ScrollView>
                {options.map((option, index) => (
                  <DropdownOption
                    key={`${index}-${option}`}
                    option={option}
                    selected={option === value}
                    onChoose={() => choose(index)}
                  />
                ))}
              </ScrollView>
            </View>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: theme.spacing.m - 4,
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.borderStrong,
    borderRadius: theme.borderRadius.m,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
  },
  fieldDisabled: {
    opacity: 0.5,
  },
  fieldText: {
    flex: 1,
    marginRight: theme.spacing.s,
    fontSize: theme.fontSizes.button,
    color: SEMANTIC_COLORS.textPrimary,
  },
  placeholder: {
    color: SEMANTIC_COLORS.textHint,
  },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SEMANTIC_COLORS.overlay50,
    padding: theme.spacing.l,
  },
  sheet: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '70%',
    paddingVertical: theme.spacing.s,
    borderRadius: theme.borderRadius.l,
    backgroundColor: SEMANTIC_COLORS.backgroundPrimary,
    elevation: 6,
  },
  title: {
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.s,
    fontSize: theme.fontSizes.body,
    fontWeight: 'bold',
    color: SEMANTIC_COLORS.textPrimary,
  },
});

export default Dropdown;
