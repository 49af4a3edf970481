import { Text } from 'react-native-paper';

/** Stands in for the section until its own view is in place. */
export function PendingSection(): React.JSX.Element {
  return <Text>Hazırlanıyor</Text>;
}
