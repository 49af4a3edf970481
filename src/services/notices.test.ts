// One notice per notification on an Android phone, whichever of the three
// paths delivers a record first: the push (presented by the app in the
// foreground) and the listeners of the home and notifications screens.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { EmbeddedBackend } from './backend/embedded';
import { backend, db } from './firebase';
import { presentationOf } from './notificationPresentation';
import { listenToNotifications } from './notifications';
import { forgetNoticedRecords } from './push';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const control = (backend as EmbeddedBackend).control;
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const handles: (() => void)[] = [];
let clock = Date.UTC(2025, 0, 1);

function seedNotification(id: string): void {
  clock += 60_000;
  control.adminSet(`notifications/${id}`, {
    title: `Başlık ${id}`,
    message: `Mesaj ${id}`,
    createdAt: db.timestampFromMillis(clock),
  });
}

/** A push for the record as FCM hands it to the app on Android (data pairs are texts). */
function pushFor(id: string): Notifications.Notification {
  return {
    date: clock,
    request: {
      identifier: `bildirim-${id}`,
      content: {
        title: `Başlık ${id}`,
        subtitle: null,
        body: `Mesaj ${id}`,
        data: {},
        sound: 'default',
      },
      trigger: {
        type: 'push',
        remoteMessage: {
          data: { notificationId: id, tag: `bildirim-${id}` },
        },
      },
    },
  } as unknown as Notifications.Notification;
}

/** The home and the notifications screen, both following the list. */
async function twoScreensListening(): Promise<number[]> {
  const deliveries = [0, 0];
  for (const index of [0, 1]) {
    handles.push(
      listenToNotifications(() => {
        deliveries[index] += 1;
      }),
    );
  }
  await until(() => deliveries.every((count) => count >= 1));
  return deliveries;
}

async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  schedule.mockClear();
  forgetNoticedRecords();
  for (const doc of control.adminList('notifications')) control.adminDelete(doc.path);
  const uid = control.addAccount({ email: `uye${clock}@example.com`, password: 'secret1' });
  control.signInAs(uid);
});

afterEach(() => {
  while (handles.length > 0) handles.pop()?.();
  control.signOutAll();
  jest.restoreAllMocks();
});

it('a push shown first: the listeners of both screens raise no notice of their own', async () => {
  const deliveries = await twoScreensListening();

  expect(presentationOf(pushFor('n1'))).toMatchObject({ shouldShowBanner: true });
  seedNotification('n1');
  await until(() => deliveries.every((count) => count >= 2));
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(schedule).not.toHaveBeenCalled();
});

it('a listener first: one notice for both screens, and the push for it is not shown again', async () => {
  const deliveries = await twoScreensListening();

  seedNotification('n2');
  await until(() => deliveries.every((count) => count >= 2));
  await until(() => schedule.mock.calls.length >= 1);
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(schedule).toHaveBeenCalledTimes(1);
  expect(schedule.mock.calls[0][0]).toMatchObject({
    identifier: 'bildirim-n2',
    trigger: { channelId: 'duyurular' },
  });
  expect(presentationOf(pushFor('n2'))).toEqual({
    shouldShowBanner: false,
    shouldShowList: false,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

it('our own notices and pushes about other records are shown as usual', () => {
  expect(presentationOf(pushFor('n3'))).toMatchObject({ shouldShowBanner: true });
  expect(presentationOf(pushFor('n4'))).toMatchObject({ shouldShowBanner: true });
  const local = {
    ...pushFor('n3'),
    request: { ...pushFor('n3').request, trigger: { channelId: 'duyurular' } },
  } as Notifications.Notification;
  expect(presentationOf(local)).toMatchObject({ shouldShowBanner: true });
});
