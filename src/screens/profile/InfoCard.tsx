import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { InfoRow, type InfoRowProps } from '../../components';
import { styles } from './InfoCard.styles';

export type InfoCardRow = Pick<InfoRowProps, 'icon' | 'label' | 'value'>;

/**
 * A raised card of a person's details under their profile header, one row per
 * detail, with a divider between rows. Labels are unique within a card.
 */
export function InfoCard({
  rows,
  style,
}: {
  rows: readonly InfoCardRow[];
  /** Where the card sits under the header (its top margin). */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]}>
      {rows.map((row, index) => (
        <InfoRow
          key={row.label}
          icon={row.icon}
          label={row.label}
          value={row.value}
          showDivider={index < rows.length - 1}
        />
      ))}
    </View>
  );
}
