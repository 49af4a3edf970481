// The sponsors and partners of the home screen: its previews and their sliders
// show the same lists, so they follow one listener each.
import { shareListener } from '../../services/content/shared';
import { listenToPartners, listenToSponsors } from '../../services/dataService';
import type { Partner, Sponsor } from '../../services/schema';

// Looked up at each opening, not bound once when this module loads.
export const listenToHomeSponsors = shareListener<Sponsor>((receiver) =>
  listenToSponsors(receiver),
);
export const listenToHomePartners = shareListener<Partner>((receiver) =>
  listenToPartners(receiver),
);
