/*
 * Checks the push service's permission, token and local notification functions against spied
 * library calls. Each test sets what the library answers, calls the service, then looks at the
 * result and at which library calls were made or left out. The service keeps the records it has
 * shown in module state, so that state is cleared before each test along with the mocks. Outside
 * the Android block the platform is not Android, which is why the trigger expected there is null.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  checkNotificationPermissions,
  ensureNoticeChannel,
  forgetNoticedRecords,
  getPushToken,
  openNotificationSettings,
  requestPushTokenOnStartup,
  sendTestNotification,
  showLocalNotification,
} from './push';

// The library's exports cannot be spied on directly (they are read-only
// bindings), so the calls the service makes are wrapped in spies that still run
// the library over jest-expo's native module mocks.
jest.mock('expo-notifications', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports. The spread comes
  // first so that the entries after it replace the library's own; channel creation is a plain stub
  // answering null.
  const actual = jest.requireActual('expo-notifications');
  return {
    ...actual,
    getPermissionsAsync: jest.fn(actual.getPermissionsAsync),
    requestPermissionsAsync: jest.fn(actual.requestPermissionsAsync),
    getDevicePushTokenAsync: jest.fn(actual.getDevicePushTokenAsync),
    scheduleNotificationAsync: jest.fn(actual.scheduleNotificationAsync),
    setNotificationChannelAsync: jest.fn(async () => null),
  };
});

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const getDeviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);
const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);

/**
 * Keeps the fields consistent: 'undetermined' gives granted false and canAskAgain true, 'denied'
 * gives false for both. The service decides on status alone. The cast is needed because the
 * library types status as an enum.
 */
function permission(
  status: 'granted' | 'denied' | 'undetermined',
): Notifications.NotificationPermissionsStatus {
  return {
    status: status as Notifications.NotificationPermissionsStatus['status'],
    granted: status === 'granted',
    canAskAgain: status === 'undetermined',
    expires: 'never',
  };
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Drops the previous test's call counts and answers, so the default answers below must be set
  // after it.
  jest.resetAllMocks();
  // Otherwise a record such as n1, shown in one test, would count as already shown in the next and
  // schedule would not be called.
  forgetNoticedRecords();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  getDeviceToken.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
  schedule.mockResolvedValue('notification-id');
});

afterEach(() => {
  // Also puts back the platform replaced by the web case.
  jest.restoreAllMocks();
});

describe('getPushToken', () => {
  it('fetches the token silently when permission is already granted', async () => {
    getPermissions.mockResolvedValue(permission('granted'));

    await expect(getPushToken()).resolves.toBe('fcm-token-1');
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it('asks once and fetches the token when the member allows', async () => {
    getPermissions.mockResolvedValue(permission('undetermined'));
    requestPermissions.mockResolvedValue(permission('granted'));

    await expect(getPushToken()).resolves.toBe('fcm-token-1');
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('answers null without asking the push service when the member refuses', async () => {
    getPermissions.mockResolvedValue(permission('undetermined'));
    requestPermissions.mockResolvedValue(permission('denied'));

    await expect(getPushToken()).resolves.toBeNull();
    expect(getDeviceToken).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });

  // Both calls sit in the same try block of getPushToken, so either rejection ends in a report and
  // null. The failures are arranged by functions run inside the test, because a rejection set
  // while the table is built would be wiped by beforeEach.
  it.each([
    ['the permission check', () => getPermissions.mockRejectedValue(new Error('boom'))],
    [
      'the token request',
      () => {
        getPermissions.mockResolvedValue(permission('granted'));
        getDeviceToken.mockRejectedValue(new Error('boom'));
      },
    ],
  ])('answers null and reports when %s fails', async (_what, arrange) => {
    arrange();

    await expect(getPushToken()).resolves.toBeNull();
    expect(consoleError).toHaveBeenCalledWith(
      'Push token alınırken hata oluştu:',
      expect.any(Error),
    );
  });

  it('answers null on the web without touching the permission', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');

    await expect(getPushToken()).resolves.toBeNull();
    expect(getPermissions).not.toHaveBeenCalled();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('requestPushTokenOnStartup', () => {
  it('resolves without throwing when the platform fails', async () => {
    getPermissions.mockRejectedValue(new Error('native module missing'));

    await expect(requestPushTokenOnStartup()).resolves.toBeUndefined();
  });

  it('resolves when the member refuses', async () => {
    // 'denied' is not 'granted', so the service still makes one request; the refusal then ends the
    // fetch before the token call.
    getPermissions.mockResolvedValue(permission('denied'));
    requestPermissions.mockResolvedValue(permission('denied'));

    await expect(requestPushTokenOnStartup()).resolves.toBeUndefined();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('checkNotificationPermissions', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('answers %s as %s', async (status, expected) => {
    getPermissions.mockResolvedValue(permission(status));

    await expect(checkNotificationPermissions()).resolves.toBe(expected);
  });

  // The check has no try block, unlike getPushToken, so the caller gets the library's own error.
  it('passes platform failures on', async () => {
    getPermissions.mockRejectedValue(new Error('boom'));

    await expect(checkNotificationPermissions()).rejects.toThrow('boom');
  });
});

describe('showLocalNotification', () => {
  it('hands over an immediate notification with sound, high priority and badge 1', async () => {
    await expect(showLocalNotification('Başlık', 'Metin', { notificationId: 'n1' })).resolves.toBe(
      true,
    );

    // The identifier is a prefix plus the record id, n1 giving bildirim-n1; 'high' is the string
    // value of the library's HIGH priority.
    expect(schedule).toHaveBeenCalledWith({
      identifier: 'bildirim-n1',
      content: {
        title: 'Başlık',
        body: 'Metin',
        data: { notificationId: 'n1' },
        sound: true,
        priority: 'high',
        badge: 1,
      },
      trigger: null,
    });
  });

  it('hands over an empty data map when none is given', async () => {
    await showLocalNotification('Başlık', 'Metin');

    expect(schedule.mock.calls[0][0].content.data).toEqual({});
  });

  it('answers false and reports when the platform refuses', async () => {
    const failure = new Error('no presenter');
    schedule.mockRejectedValue(failure);

    await expect(showLocalNotification('Başlık', 'Metin')).resolves.toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Yerel bildirim gösterilirken hata oluştu:', failure);
  });

  it('goes through the library to the native scheduler', async () => {
    // beforeEach answers schedule with a fixed id, so the real function is put back here: the
    // request has to pass the library's own handling before it reaches the native mock.
    schedule.mockImplementation(jest.requireActual('expo-notifications').scheduleNotificationAsync);

    await expect(showLocalNotification('Başlık', 'Metin')).resolves.toBe(true);
  });
});

describe('on Android', () => {
  // Runs after the outer beforeEach; the outer afterEach puts the platform back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('creates the notice channel with its Turkish name and a banner importance', async () => {
    await ensureNoticeChannel();
    expect(setChannel).toHaveBeenCalledWith('duyurular', {
      name: 'Duyurular ve bildirimler',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      showBadge: true,
    });
  });

  it('a channel that cannot be created stops nothing', async () => {
    // The service catches and logs this rejection, so start-up can await the call without a
    // handler.
    setChannel.mockRejectedValue(new Error('no manager'));
    await expect(ensureNoticeChannel()).resolves.toBeUndefined();
  });

  // Three calls name two records. The second n1 finds its record already claimed and returns
  // before scheduling, so the platform is called twice and the second recorded call belongs to n2.
  it("posts a record's notice once, in the channel, under the record's identifier", async () => {
    await showLocalNotification('Başlık', 'Metin', { notificationId: 'n1' });
    await showLocalNotification('Başlık', 'Metin', { notificationId: 'n1' });
    await showLocalNotification('Başka', 'Metin', { notificationId: 'n2' });

    expect(schedule).toHaveBeenCalledTimes(2);
    expect(schedule.mock.calls[0][0]).toMatchObject({
      identifier: 'bildirim-n1',
      trigger: { channelId: 'duyurular' },
    });
    expect(schedule.mock.calls[1][0]).toMatchObject({ identifier: 'bildirim-n2' });
  });

  it('a notice the platform refused may be shown by the next path', async () => {
    // Fails the first call alone; the second falls back to the default answer. The service removes
    // n1 from its shown records on failure. If it did not, the second call would still answer true
    // but without scheduling, so the count of 2 is what proves the retry.
    schedule.mockRejectedValueOnce(new Error('no presenter'));
    await expect(showLocalNotification('B', 'M', { notificationId: 'n1' })).resolves.toBe(false);
    await expect(showLocalNotification('B', 'M', { notificationId: 'n1' })).resolves.toBe(true);
    expect(schedule).toHaveBeenCalledTimes(2);
  });
});

describe('fixed notifications', () => {
  // The data names no notificationId, so the once-per-record rule does not apply and the notice
  // can be raised repeatedly.
  it('raises the test notification', async () => {
    await sendTestNotification();

    expect(schedule.mock.calls[0][0].content).toMatchObject({
      title: 'Test Bildirimi',
      body: 'Bu bir test bildirimidir. Bildirim sistemi çalışıyor!',
      data: { type: 'test', screen: 'Home' },
    });
  });

  it('raises the settings reminder with empty data', async () => {
    await openNotificationSettings();

    expect(schedule.mock.calls[0][0].content).toMatchObject({
      title: 'Bildirimlere İzin Verin',
      body: 'Bildirimleri almak için lütfen uygulama ayarlarına gidin ve bildirimlere izin verin.',
      data: {},
    });
  });
});
