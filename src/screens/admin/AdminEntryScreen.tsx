// The route of the staff console ("Yönetim", web address /yonetim). It decides
// from the signed-in member's own profile whether the console may be shown,
// and only then fetches the console's code: on the web the console is a chunk
// of its own, so members never download it. Members who open the address see
// a refusal; what staff may do is still decided by the backend.
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppHeader, ErrorState, SafeAreaWrapper, ScreenLoader } from '../../components';
import type { ProfileStackParamList } from '../../navigation/routes';
import { STAFF_CONSOLE_PATH } from './consoleAddress';
import { useLifetimeSubscription } from '../../hooks/useSubscription';
import { listenToPendingCount, useStaffStatus } from '../../services/staff/staffProfile';
import { BASE_COLORS } from '../../theme/colors';
import { loadOnce } from '../../utils/loadOnce';
import { styles } from './AdminEntryScreen.styles';

type ConsoleModule = typeof import('./AdminScreen');

const consoleCode = loadOnce<ConsoleModule>(() => import('./AdminScreen'));

type Props = StackScreenProps<ProfileStackParamList, 'Yonetim'>;

export const REFUSAL_TITLE = 'Bu sayfaya erişiminiz yok';
export const REFUSAL_TEXT = 'Yönetim bölümü yalnızca derneğin yöneticilerine açıktır.';

type Code = ConsoleModule | 'loading' | 'failed';

type BrowserPage = {
  location: { pathname: string };
  history: { state: unknown; replaceState(state: unknown, title: string, url: string): void };
};

/** The browser page on the web; null on phones. */
function browserPage(): BrowserPage | null {
  if (Platform.OS !== 'web') return null;
  const page = globalThis as Partial<BrowserPage>;
  return page.location && page.history ? (page as BrowserPage) : null;
}

export function AdminEntryScreen({ navigation }: Props) {
  // While the console is in front the browser shows its address (to keep as a bookmark); the
  // rest of the app stays at the site's root. The history entry is replaced, never added.
  useFocusEffect(
    useCallback(() => {
      const page = browserPage();
      if (page === null) return undefined;
      page.history.replaceState(page.history.state, '', STAFF_CONSOLE_PATH);
      return () => {
        if (page.location.pathname === STAFF_CONSOLE_PATH) {
          page.history.replaceState(page.history.state, '', '/');
        }
      };
    }, []),
  );
  const { staff, retry } = useStaffStatus();
  const [code, setCode] = useState<Code>(() => consoleCode.current() ?? 'loading');
  const isStaff = staff?.status === 'staff';
  // The console's count of registrations waiting is followed here, in the member screens'
  // chunk, so that the console's own chunk needs none of their modules.
  const [pendingCount, setPendingCount] = useState<number | null>(null);
  useLifetimeSubscription(
    useCallback(
      () => (isStaff ? listenToPendingCount(setPendingCount) : () => undefined),
      [isStaff],
    ),
  );

  useEffect(() => {
    if (!isStaff || code !== 'loading') return;
    let current = true;
    consoleCode.load().then(
      (module) => {
        if (current) setCode(module);
      },
      (error: unknown) => {
        console.warn('Staff console could not be loaded:', error);
        if (current) setCode('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [isStaff, code]);

  if (staff?.status === 'staff' && typeof code === 'object') {
    return <code.AdminScreen staff={staff} pendingCount={pendingCount} />;
  }

  const toProfile = () => navigation.navigate('ProfileScreen');
  let body = null;
  if (staff?.status === 'member') {
    body = (
      <View style={styles.refusal}>
        <ErrorState title={REFUSAL_TITLE} message={REFUSAL_TEXT} icon="lock-outline">
          <Button mode="contained" onPress={toProfile} accessibilityLabel="Profile Dön">
            Profile Dön
          </Button>
        </ErrorState>
      </View>
    );
  } else if (staff?.status === 'failed' || code === 'failed') {
    body = (
      <ErrorState
        title="Yönetim açılamadı"
        message="Bağlantınızı kontrol edip tekrar deneyin."
        onRetry={() => {
          if (staff?.status === 'failed') retry();
          else setCode('loading');
        }}
      />
    );
  }

  return (
    <SafeAreaWrapper backgroundColor={BASE_COLORS.primary}>
      <AppHeader title="Yönetim" showBackButton />
      <ScreenLoader isLoading={body === null} backgroundColor={BASE_COLORS.white}>
        <View style={styles.body}>{body}</View>
      </ScreenLoader>
    </SafeAreaWrapper>
  );
}
