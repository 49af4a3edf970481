import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import type { HomeStackParamList } from '../../app/routes';
import { returnFocusTo } from '../../components';
import { claimCoupon, cleanupExpiredCoupons, getRandomUnusedCoupon } from '../../services/coupons';
import type { StoredCoupon } from '../../services/coupons';
import type { Coupon, Sponsor } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { CouponDialog } from './CouponDialog';
import { OrganizationPage } from './OrganizationPage';
import { displayText } from './organizations';
import { styles } from './SponsorDetailScreen.styles';
import { useOrganizationRecord } from './useOrganizationRecord';

export const COUPON_NEEDS_CONNECTION_TEXT = 'Kupon almak için internet bağlantısı gerekiyor';

const READ_TEXTS = {
  notFound: 'Sponsor bulunamadı',
  failed: 'Sponsor bilgisi alınamadı',
};

// Whether anything is left to hand out. The coupon picked for this test is not
// kept: the claim picks (and marks) its own.
const hasUnusedCoupon = async (sponsor: Sponsor) =>
  (await getRandomUnusedCoupon(sponsor.id)) !== null;

type Props = StackScreenProps<HomeStackParamList, 'SponsorDetail'>;

/** One sponsor, opened by id whatever its `active`, with its coupon button while coupons are left. */
export function SponsorDetailScreen({ route }: Props) {
  const sponsorId = route.params?.sponsorId;
  const { record, details, loading, refreshing, failed, refresh, retry } = useOrganizationRecord(
    'sponsors',
    sponsorId,
    READ_TEXTS,
    hasUnusedCoupon,
  );
  const hasCoupons = details === true;

  const [busy, setBusy] = useState(false);
  const claiming = useRef(false);
  const [coupon, setCoupon] = useState<Coupon | StoredCoupon | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Expired copies on the phone are cleared whenever a sponsor page is opened.
  useEffect(() => {
    void cleanupExpiredCoupons();
  }, [sponsorId]);

  const onClaim = useCallback(async () => {
    if (!record || claiming.current) return;
    claiming.current = true;
    setBusy(true);
    const result = await claimCoupon(record.id);
    claiming.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (result.outcome === 'stored' || result.outcome === 'new') {
      setCoupon(result.coupon);
      setDialogOpen(true);
    } else if (result.outcome === 'none') {
      Toast.show({
        type: 'info',
        text1: 'Bilgi',
        text2: 'Bu sponsor için uygun kupon bulunamadı',
      });
    } else if (result.outcome === 'offline') {
      Toast.show({ type: 'error', text1: 'Hata', text2: COUPON_NEEDS_CONNECTION_TEXT });
    } else {
      Toast.show({ type: 'error', text1: 'Hata', text2: 'Kupon alınırken bir hata oluştu' });
    }
  }, [record]);

  const closeDialog = useCallback(() => setDialogOpen(false), []);
  // The button was disabled while it claimed, so the browser has no opener to refocus.
  const couponButton = useRef<View>(null);
  const dialogGone = useCallback(() => returnFocusTo(couponButton), []);

  return (
    <>
      <OrganizationPage
        header="Sponsor Detayı"
        missingText="Sponsor bulunamadı"
        record={record}
        loading={loading}
        refreshing={refreshing}
        onRefresh={refresh}
        failed={failed}
        onRetry={retry}
      >
        {hasCoupons ? (
          <Button
            ref={couponButton}
            mode="contained"
            onPress={() => void onClaim()}
            disabled={busy}
            loading={busy}
            buttonColor={BASE_COLORS.primary}
            style={styles.couponButton}
            contentStyle={styles.couponButtonContent}
            accessibilityLabel="Kupon Göster"
          >
            Kupon Göster
          </Button>
        ) : null}
      </OrganizationPage>
      <CouponDialog
        visible={dialogOpen}
        sponsorName={displayText(record?.name)}
        code={coupon?.code}
        expiresAt={coupon?.expiresAt}
        onClose={closeDialog}
        onDismiss={dialogGone}
      />
    </>
  );
}

export default SponsorDetailScreen;
