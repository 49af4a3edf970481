/*
 * Follows one event through the real navigation stack: the list card is opened, the member answers
 * on the detail, and the card is checked again after going back. The embedded backend holds the
 * data, so the count and the mark have to travel through it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { aMember, aTimestamp, anEvent } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';

const { control } = backend as EmbeddedBackend;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The account is made once for the module; the profile and the sign-in are set again before each
 * test.
 */
const member = control.addAccount({ email: 'ayse.yilmaz@ornek.org', password: 'Parola1' });

beforeEach(() => {
  control.adminSet(`users/${member}`, aMember({ id: member }));
  control.signInAs(member);
});

test('a card shows the count, and the mark once the member answers on the detail', async () => {
  control.adminSet('events/kariyer', {
    ...anEvent({ title: 'Kariyer Günü', date: aTimestamp(Date.now() + 7 * DAY_MS) }),
    attendeeCount: 7,
  });
  renderAppStack('AnnouncementsEvents', [
    { name: 'AnnouncementsEventsMain', params: { screen: 1 } },
  ]);
  // A function, so each check looks up the card as it is drawn now and not a node from before the
  // navigation.
  const card = () => screen.getByRole('button', { name: 'Etkinlik: Kariyer Günü' });
  await screen.findByRole('button', { name: 'Etkinlik: Kariyer Günü' });
  expect(within(card()).getByText('7 kişi katılıyor')).toBeOnTheScreen();
  expect(within(card()).queryByTestId('coming-mark')).toBeNull();

  fireEvent.press(card());
  const answer = await screen.findByRole('button', { name: 'Katılacağım' });
  // `toggle` ignores a press until the member's own answer has been read, so pressing earlier
  // would be lost.
  await waitFor(() => expect(answer).toBeEnabled());
  fireEvent.press(answer);
  await screen.findByRole('button', { name: 'Katılmayacağım' });
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

  // The seeded 7 plus this member's answer.
  await waitFor(() => expect(within(card()).getByText('8 kişi katılıyor')).toBeOnTheScreen());
  expect(within(card()).getByText('Katılıyorsunuz')).toBeOnTheScreen();
  await act(async () => undefined);
});
