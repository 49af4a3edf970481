import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** The root navigator, for code outside screens (for example a tapped notification). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
