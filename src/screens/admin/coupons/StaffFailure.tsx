/*
 * Shows a message with a retry button in the place of the step that failed. It keeps no state: the
 * parent decides when it appears, and `onRetry` has to move the parent on, or the same message
 * stays.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BASE_COLORS } from '../../../theme/colors';

import { styles } from './CouponsSection.styles';

/** A failed step of a console section, in place, with "Tekrar Dene". */
export function StaffFailure({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.problem}>{message}</Text>
      <View style={styles.row}>
        <Button
          mode="outlined"
          textColor={BASE_COLORS.primaryDark}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Tekrar Dene"
        >
          Tekrar Dene
        </Button>
      </View>
    </View>
  );
}
