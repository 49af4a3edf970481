import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SEMANTIC_COLORS } from '../theme/colors';
import { theme } from '../theme/theme';
import { SafeAreaWrapper } from './SafeAreaWrapper';

export type PlaceholderScreenProps = {
  /** Given by the navigator when the view is registered as a route's screen. */
  route?: { name: string };
  /** Used when the view is placed by hand. */
  name?: string;
};

/** Stands in for a route whose screen is not built yet, naming the route. */
// The props default lets the view also stand where a route component takes no props.
export function PlaceholderScreen({ route, name }: PlaceholderScreenProps = {}) {
  const title = name ?? route?.name ?? '';
  return (
    <SafeAreaWrapper>
      <View
        style={styles.centre}
        accessible
        accessibilityLabel={`${title}. Bu ekran hazırlanıyor.`}
      >
        <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.note}>Bu ekran hazırlanıyor.</Text>
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
  },
  title: {
    color: SEMANTIC_COLORS.textPrimary,
  },
  note: {
    marginTop: theme.spacing.s,
    color: SEMANTIC_COLORS.textSecondary,
  },
});

export default PlaceholderScreen;
