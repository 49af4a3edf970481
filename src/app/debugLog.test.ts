/*
 * Checks the exact text logError sends to the console, for plain values and for Error objects.
 */
import { logError } from './debugLog';

describe('logError', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('writes a plain value as text after the context', () => {
    logError('Profil', 'bağlantı yok');
    logError('Sayı', 42);
    expect(consoleError.mock.calls).toEqual([
      ['[ERROR] Profil: bağlantı yok'],
      ['[ERROR] Sayı: 42'],
    ]);
  });

  it('writes an error object as name, message, a line break and its stack', () => {
    const error = new TypeError('boom');
    // A real stack holds file paths and positions that vary, so a fixed one makes the full text
    // comparable. Its first line repeats the name and message.
    error.stack = 'TypeError: boom\n    at here';
    logError('Yükleme', error);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      '[ERROR] Yükleme: TypeError: boom\nTypeError: boom\n    at here',
    );
  });
});
