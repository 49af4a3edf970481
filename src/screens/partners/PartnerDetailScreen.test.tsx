/*
 * Runs the partner page inside the app's stack against the embedded backend, from stored document
 * to visible text. Each test writes a document or leaves it out, opens the page by id over the
 * home screen, then checks the view, the toast and the stack. Failures are armed on the shared
 * backend control, so they are cleared before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { EmbeddedBackend } from '../../services/backend/embedded';
import { backend } from '../../services/firebase';
import { aPartner } from '../../test-utils/backend';
import { renderAppStack } from '../../test-utils/navigation';
import { watchToasts, type WatchedToasts } from '../../test-utils/toasts';

const { control } = backend as EmbeddedBackend;
let showToast: WatchedToasts;

beforeEach(() => {
  control.clearFailures();
  showToast = watchToasts();
  // The record hook logs a failed read through console.error; silencing it keeps the expected
  // failures out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The home screen lies beneath the page so that stepping back has somewhere to go.
 */
const openPage = (partnerId: string) =>
  renderAppStack('Home', [
    { name: 'HomeScreen' },
    { name: 'PartnerDetail', params: { partnerId } },
  ]);

test('a partner whose active is false opens by id with its rich description', async () => {
  control.adminSet(
    'partners/gizli',
    aPartner({
      name: 'Gizli Vakıf',
      active: false,
      description: '<h2>Hakkımızda</h2><p>Bkz. <a href="https://ornek.org">site</a></p>',
    }),
  );
  openPage('gizli');
  expect(await screen.findByText('Gizli Vakıf')).toBeTruthy();
  expect(screen.getByText('Partner Detayı')).toBeTruthy();
  expect(screen.getByText('Hakkımızda')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'site' })).toBeTruthy();
  // The coupon button is passed in as `children` by the sponsor's page; the partner page passes
  // none.
  expect(screen.queryByRole('button', { name: 'Kupon Göster' })).toBeNull();
});

test.each([
  ['no description', {}],
  ['a blank description', { description: '   ' }],
  ['a description that is not a text', { description: { html: '<p>x</p>' } }],
  ['a name and logo of the wrong type', { name: 7, logo: ['x'], description: null }],
])('a partner with %s shows logo and name only', async (_case, fields) => {
  const data = aPartner({ name: 'Sade Ortak', ...fields });
  // Spreading `{}` would leave any description set by the builder in place, so the key itself is
  // removed to test a document without the field.
  if (!('description' in fields)) delete data.description;
  control.adminSet('partners/sade', data);
  openPage('sade');
  // The name 7 is stored as a number and is drawn through displayText as '7'.
  expect(await screen.findByText(typeof data.name === 'string' ? data.name : '7')).toBeTruthy();
  expect(screen.queryByTestId('html-content')).toBeNull();
});

test('a missing partner shows its toast and steps back', async () => {
  const { stack } = openPage('olmayan');
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Hata',
      text2: 'Partner bulunamadı',
    }),
  );
  // The toast is raised before the step back, so the stack gets its own wait.
  await waitFor(() => expect(stack().map((route) => route.name)).toEqual(['HomeScreen']));
});

test('a failed read shows its toast and the error view, not "not found"; retry reads again', async () => {
  control.adminSet('partners/uzak', aPartner({ name: 'Uzak Ortak' }));
  // Armed before the page opens, because the first read starts as soon as it is shown. The later
  // retry succeeds, as the failure covers one call.
  control.failNext('db.getDoc');
  const { stack } = openPage('uzak');
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Hata',
      text2: 'Partner bilgisi alınamadı',
    }),
  );
  expect(screen.getByRole('header', { name: 'Veri yüklenemedi' })).toBeTruthy();
  expect(screen.queryByText('Partner bulunamadı')).toBeNull();
  // Unlike a missing document, a failed read must not step back, or the retry button would be lost
  // with the page.
  expect(stack().map((route) => route.name)).toEqual(['HomeScreen', 'PartnerDetail']);

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
  expect(await screen.findByText('Uzak Ortak')).toBeTruthy();
});

test('a failed pull-to-refresh keeps the page shown and says so', async () => {
  control.adminSet('partners/uzak', aPartner({ name: 'Uzak Ortak' }));
  const view = openPage('uzak');
  await screen.findByText('Uzak Ortak');
  // Armed only after the first read has answered, so that the refresh is the read that fails.
  control.failNext('db.getDoc');
  // Calls the handler directly in place of a pull gesture; the async act lets the read it starts
  // settle.
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Hata',
      text2: 'Partner bilgisi alınamadı',
    }),
  );
  // The record from the first read stays, so the page does not switch to the error view.
  expect(screen.getByText('Uzak Ortak')).toBeTruthy();
});
