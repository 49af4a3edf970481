import { listenToPartners } from '../../services/dataService';
import type { Partner } from '../../services/schema';
import { LogoSlider } from './LogoSlider';

export type PartnersSliderProps = {
  onPartnerPress: (partner: Partner) => void;
  /** Accepted for symmetry with the section header; the slider itself has no such button. */
  onSeeAllPress?: () => void;
};

export function PartnersSlider({ onPartnerPress }: PartnersSliderProps) {
  return (
    <LogoSlider
      listen={listenToPartners}
      onPress={onPartnerPress}
      kind="Kuruluş"
      testID="partners-slider"
    />
  );
}
