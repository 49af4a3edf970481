// The console's sections, in the order of its menu. Each section is a view
// without props: it reads the signed-in staff member from `useStaff()`.
import { ContentSection } from './content/ContentSection';
import { CouponsSection } from './coupons/CouponsSection';
import { HistorySection } from './history/HistorySection';
import { MembersSection } from './members/MembersSection';
import { PendingSection } from './members/PendingSection';
import { NotifySection } from './notify/NotifySection';

export type SectionKey = 'pending' | 'members' | 'content' | 'coupons' | 'notify' | 'history';

export interface ConsoleSection {
  key: SectionKey;
  title: string;
  /** A meaning name of the Icon view. */
  icon: string;
  component: () => React.JSX.Element;
}

export const SECTIONS: readonly ConsoleSection[] = [
  {
    key: 'pending',
    title: 'Bekleyen Üyeler',
    icon: 'person-add-outline',
    component: PendingSection,
  },
  { key: 'members', title: 'Üyeler', icon: 'people-outline', component: MembersSection },
  { key: 'content', title: 'İçerik', icon: 'file-text-outline', component: ContentSection },
  { key: 'coupons', title: 'Kuponlar', icon: 'ticket-outline', component: CouponsSection },
  { key: 'notify', title: 'Bildirim Gönder', icon: 'bell-outline', component: NotifySection },
  { key: 'history', title: 'Geçmiş', icon: 'clock-outline', component: HistorySection },
];
