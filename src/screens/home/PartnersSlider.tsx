import type { Partner } from '../../services/schema';
import { LogoSlider } from './LogoSlider';
import { listenToHomePartners } from './sharedFeeds';

export type PartnersSliderProps = {
  onPartnerPress: (partner: Partner) => void;
  /** Accepted for symmetry with the section header; the slider itself has no such button. */
  onSeeAllPress?: () => void;
};

export function PartnersSlider({ onPartnerPress }: PartnersSliderProps) {
  return (
    <LogoSlider
      listen={listenToHomePartners}
      onPress={onPartnerPress}
      kind="Kuruluş"
      testID="partners-slider"
    />
  );
}
