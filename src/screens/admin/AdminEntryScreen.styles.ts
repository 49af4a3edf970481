/*
 * Styles for the entry route's white body and full-height refusal.
 */
import { StyleSheet } from 'react-native';

import { BASE_COLORS } from '../../theme/colors';

export const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: BASE_COLORS.white },
  refusal: { flex: 1 },
});
