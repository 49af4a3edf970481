import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { Button } from 'react-native-paper';

import type { HomeStackParamList } from '../../navigation/routes';
import { ErrorState, toast } from '../../components';
import { returnFocusTo } from '../../hooks/useInitialFocus';
import {
  checkCouponAvailability,
  claimCoupon,
  cleanupExpiredCoupons,
  type StoredCoupon,
} from '../../services/coupons';
import type { Coupon, Sponsor } from '../../services/schema';
import { BASE_COLORS } from '../../theme/colors';
import { CouponDialog } from './CouponDialog';
import { OrganizationPage } from '../organizations/OrganizationPage';
import { displayText } from '../organizations/organizations';
import { styles } from './SponsorDetailScreen.styles';
import { useOrganizationRecord } from '../organizations/useOrganizationRecord';

export const COUPON_NEEDS_CONNECTION_TEXT = 'Kupon almak için internet bağlantısı gerekiyor';

const READ_TEXTS = {
  notFound: 'Sponsor bulunamadı',
  failed: 'Sponsor bilgisi alınamadı',
};

export const COUPONS_UNCHECKED_TEXT = 'Kuponlar şu an kontrol edilemiyor, lütfen tekrar deneyin.';
export const COUPON_NOT_SAVED_TEXT =
  'Bu kod telefonunuza kaydedilemedi. Kodu not almanızı öneririz.';

// Whether the member's own coupon or a new one can be shown; the backend decides.
const couponAvailability = (sponsor: Sponsor) => checkCouponAvailability(sponsor.id);

type Props = StackScreenProps<HomeStackParamList, 'SponsorDetail'>;

/**
 * One sponsor, opened by id whatever its `active`, with its coupon button while
 * the member's own coupon or an unused one can be shown.
 */
export function SponsorDetailScreen({ route }: Props) {
  const sponsorId = route.params?.sponsorId;
  const { record, details, loading, refreshing, failed, refresh, retry } = useOrganizationRecord(
    'sponsors',
    sponsorId,
    READ_TEXTS,
    couponAvailability,
  );

  const [busy, setBusy] = useState(false);
  const claiming = useRef(false);
  const [coupon, setCoupon] = useState<Coupon | StoredCoupon | null>(null);
  const [couponSaved, setCouponSaved] = useState(true);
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
    // A page left meanwhile shows no dialog: the coupon waits on the phone (or
    // in memory) for the next press. Its toasts still show, above every screen.
    if (mounted.current) setBusy(false);
    if (result.outcome === 'stored' || result.outcome === 'new') {
      if (!mounted.current) return;
      setCoupon(result.coupon);
      setCouponSaved(result.saved);
      setDialogOpen(true);
    } else if (result.outcome === 'none') {
      toast.info('Bu sponsor için uygun kupon bulunamadı');
    } else if (result.outcome === 'offline') {
      toast.error(COUPON_NEEDS_CONNECTION_TEXT);
    } else {
      toast.error('Kupon alınırken bir hata oluştu');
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
        {details === 'unknown' ? (
          // Not "none": the member may hold a coupon the backend could not confirm.
          <ErrorState title="" message={COUPONS_UNCHECKED_TEXT} onRetry={refresh} />
        ) : null}
        {details === 'available' ? (
          <Button
            ref={couponButton}
            mode="contained"
            onPress={() => void onClaim()}
            disabled={busy}
            loading={busy}
            buttonColor={BASE_COLORS.primaryText}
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
        notice={couponSaved ? undefined : COUPON_NOT_SAVED_TEXT}
        onClose={closeDialog}
        onDismiss={dialogGone}
      />
    </>
  );
}

export default SponsorDetailScreen;
