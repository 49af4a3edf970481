// Test helper: the home screen inside the app's own signed-in area (its tabs and their
// stacks), with a ref to read where a press has led.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { MainTabs } from '../../app/MainTabs';
import type { MainTabParamList } from '../../navigation/routes';
import { type ProviderOptions, renderWithProviders } from '../../test-utils/render';

export function renderHome(options: ProviderOptions = {}) {
  const navigation = createNavigationContainerRef<MainTabParamList>();
  const view = renderWithProviders(
    <NavigationContainer ref={navigation}>
      <MainTabs />
    </NavigationContainer>,
    options,
  );
  /** The focused route, as name and parameters. */
  const route = () => {
    const current = navigation.getCurrentRoute();
    return { name: current?.name, params: current?.params };
  };
  return { ...view, navigation, route };
}
