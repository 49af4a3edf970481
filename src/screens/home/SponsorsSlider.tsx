import type { Sponsor } from '../../services/schema';
import { LogoSlider } from './LogoSlider';
import { listenToHomeSponsors } from './sharedFeeds';

export type SponsorsSliderProps = {
  onSponsorPress: (sponsor: Sponsor) => void;
  /** Accepted for symmetry with the section header; the slider itself has no such button. */
  onSeeAllPress?: () => void;
};

export function SponsorsSlider({ onSponsorPress }: SponsorsSliderProps) {
  return (
    <LogoSlider
      listen={listenToHomeSponsors}
      onPress={onSponsorPress}
      kind="Sponsor"
      testID="sponsors-slider"
    />
  );
}
