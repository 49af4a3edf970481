/*
 * Checks the profile tab's list of events the member has said they will attend, by rendering the
 * real tabs over the embedded backend. Events and answers are seeded separately, so a test can
 * combine date, visibility and answer freely. Answers are cleared before each test, while seeded
 * events stay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MainTabs } from '../../app/MainTabs';
import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { aMember, aTimestamp, anEvent } from '../../test-utils/backend';
import { renderNavigator } from '../../test-utils/navigation';

// The other tabs' first screens are stand-ins: their listeners are not under test here.
jest.mock('../home/HomeScreen', () =>
  jest.requireActual('../../test-utils/screenStandIn').screenStandIn('HomeScreen', 'Ana sayfa'),
);
jest.mock('../news-events/AnnouncementsEventsScreen', () =>
  jest
    .requireActual('../../test-utils/screenStandIn')
    .screenStandIn('AnnouncementsEventsScreen', 'Haberler'),
);

const { control } = backend as EmbeddedBackend;
/**
 * One day in milliseconds, 86,400,000.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const member = control.addAccount({ email: 'ayse.yilmaz@ornek.org', password: 'Parola1' });

/**
 * The date is counted from now, so a negative number of days gives a past event. The extra fields
 * are spread last and override the defaults, as with active set to false.
 */
function seedEvent(
  id: string,
  title: string,
  inDays: number,
  fields: Record<string, unknown> = {},
) {
  control.adminSet(`events/${id}`, {
    ...anEvent({ title, date: aTimestamp(Date.now() + inDays * DAY_MS) }),
    ...fields,
  });
}

const coming = (eventId: string, attending = true) =>
  control.adminSet(`users/${member}/eventAnswers/${eventId}`, { attending, eventId, uid: member });

beforeEach(() => {
  // Events from an earlier test remain, so removing the answers is what keeps them out of the next
  // test's list.
  for (const { path } of control.adminList(`users/${member}/eventAnswers`))
    control.adminDelete(path);
  control.adminSet(`users/${member}`, aMember({ id: member, fullname: 'Ayşe Yılmaz' }));
  control.signInAs(member);
});

test('"Katılacağım Etkinlikler": upcoming events the member is coming to, soonest first, each opening its detail', async () => {
  seedEvent('later', 'Bahar Şenliği', 20);
  seedEvent('soon', 'Kariyer Günü', 3);
  seedEvent('past', 'Geçen Yılın Buluşması', -2);
  seedEvent('withdrawn', 'Vazgeçilen Gezi', 5);
  seedEvent('hidden', 'Kaldırılan Etkinlik', 6, { active: false });
  seedEvent('other', 'Yanıtsız Etkinlik', 4);
  // The event "other" gets no answer at all, unlike "withdrawn", whose answer is an explicit no.
  for (const id of ['later', 'soon', 'past', 'hidden']) coming(id);
  coming('withdrawn', false);

  renderNavigator(<MainTabs />, [{ name: 'Profile' }]);
  expect(await screen.findByRole('header', { name: 'Katılacağım Etkinlikler' })).toBeOnTheScreen();
  const rows = await screen.findAllByRole('button', { name: /^Etkinlik: / });
  // Two of the six remain. "soon", 3 days ahead, comes before "later", 20 days ahead, although it
  // was seeded second, so the order follows the date.
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'Etkinlik: Kariyer Günü',
    'Etkinlik: Bahar Şenliği',
  ]);

  fireEvent.press(rows[0]);
  expect(await screen.findByText('Etkinlik Detayı')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Kariyer Günü' })).toBeOnTheScreen();
  // The detail offers to withdraw, which shows that it knows the stored answer.
  expect(
    within(screen.getByTestId('event-answer')).getByRole('button', { name: 'Katılmayacağım' }),
  ).toBeOnTheScreen();
});

test('says so when the member is coming to nothing ahead', async () => {
  seedEvent('past', 'Geçen Yılın Buluşması', -2);
  // The member did say yes here, so only the date keeps the event off the list.
  coming('past');
  renderNavigator(<MainTabs />, [{ name: 'Profile' }]);
  expect(await screen.findByText('Katılacağınız yaklaşan bir etkinlik yok.')).toBeOnTheScreen();
  // Lets pending updates settle inside act before the test ends.
  await act(async () => undefined);
});
