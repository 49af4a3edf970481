/*
 * Draws one check box per visibility choice, with an optional consent text above. It holds no
 * state: the parent passes the current choices in and gets a complete new set back on each press.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PrivacyChoices as Choices } from '../../services/schema';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { CheckboxRow } from './CheckboxRow';
import { styles } from './PrivacyChoices.styles';

/** What registration tells a new member about what other members see. */
export const PRIVACY_CONSENT_TEXT =
  'Onaylanan üyeler rehberde adınızı, mesleğinizi, mezuniyet yılınızı ve profil ' +
  'fotoğrafınızı görür. E-posta adresiniz ve telefonunuz yalnızca göstermeyi ' +
  'seçerseniz görünür. Rehberde görünmemeyi seçerseniz diğer üyeler sizi bulamaz. ' +
  'Bu tercihleri istediğiniz zaman profil düzenleme ekranından değiştirebilirsiniz.';

/**
 * The array order is the order on screen. Typing key as keyof Choices makes the compiler reject a
 * key that the schema type lacks.
 */
const CHOICES: readonly { key: keyof Choices; label: string }[] = [
  { key: 'showEmail', label: 'E-postamı üyelere göster' },
  { key: 'showPhone', label: 'Telefonumu üyelere göster' },
  { key: 'listed', label: 'Üye rehberinde görün' },
];

interface Props {
  value: Choices;
  /**
   * Receives the whole set, not just the changed key, so the parent can store it as it is.
   */
  onChange: (value: Choices) => void;
  disabled?: boolean;
  /** Shows the consent text above the choices. */
  withConsent?: boolean;
}

/** The member's three visibility choices, as check boxes. */
export function PrivacyChoices({ value, onChange, disabled = false, withConsent = false }: Props) {
  // Each press copies value and flips one key: with showEmail false, showPhone false and listed
  // true, pressing the first box reports true, false, true. The box changes only once the parent
  // passes the new value back.
  return (
    <View style={styles.group}>
      {withConsent ? <Text style={styles.consent}>{PRIVACY_CONSENT_TEXT}</Text> : null}
      {CHOICES.map(({ key, label }) => (
        <CheckboxRow
          key={key}
          label={label}
          checked={value[key]}
          onPress={() => onChange({ ...value, [key]: !value[key] })}
          disabled={disabled}
          color={BASE_COLORS.primary}
          uncheckedColor={SEMANTIC_COLORS.textHint}
          style={styles.choice}
          textStyle={styles.choiceText}
        />
      ))}
    </View>
  );
}
