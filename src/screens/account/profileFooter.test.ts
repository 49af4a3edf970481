/*
 * Checks that footer settings are read from a config object passed in, so the real app config
 * plays no part, and that the line is built from them.
 */
import {
  DEFAULT_MAKER_CREDIT,
  DEFAULT_MAKER_URL,
  footerLine,
  readFooterSettings,
} from './profileFooter';

test('the settings come from the config, blank or missing ones fall back to the defaults', () => {
  expect(
    readFooterSettings({
      version: '2.0.1',
      extra: { makerCredit: 'Yapan: Ekip', makerUrl: 'https://ekip.ornek.org' },
    }),
  ).toEqual({ credit: 'Yapan: Ekip', url: 'https://ekip.ornek.org', version: '2.0.1' });
  // Blank text and a number both count as missing; the version has no default and becomes empty.
  expect(readFooterSettings({ extra: { makerCredit: '  ', makerUrl: 5 } })).toEqual({
    credit: DEFAULT_MAKER_CREDIT,
    url: DEFAULT_MAKER_URL,
    version: '',
  });
  expect(readFooterSettings(null).credit).toBe(DEFAULT_MAKER_CREDIT);
});

test('the line is the credit, " | v" and the version with no other separator', () => {
  expect(footerLine({ credit: 'Ekip', url: '', version: '1.1.0' })).toBe('Ekip | v1.1.0');
});
