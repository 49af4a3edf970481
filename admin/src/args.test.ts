import { type KnownArgs, parseArgs } from './args';

// The tool's own option names (the command line's), as cli.ts collects them.
const KNOWN: KnownArgs = {
  options: new Set(['project', 'bucket', 'role', 'expires', 'title', 'message', 'to']),
  flags: new Set(['emulators', 'help', 'allow-project']),
};

test.each([
  // Misspelt at the end: named as unknown, with the likely meant one.
  [['pending', '--emulator'], 'bilinmeyen seçenek: --emulator. --emulators mı demek istediniz?'],
  [
    ['approve', 'a@b.org', '--rol', 'admin'],
    'bilinmeyen seçenek: --rol. --role mı demek istediniz?',
  ],
  [['notify', '--mesage=Merhaba'], 'bilinmeyen seçenek: --mesage. --message mı demek istediniz?'],
  [['pending', '--xyzzy'], 'bilinmeyen seçenek: --xyzzy.'],
  // A flag is never another option's value.
  [
    ['approve', 'a@b.org', '--role', '--emulators'],
    '--role bir değer ister, ardından "--emulators" seçeneği geldi (değer "--" ile başlıyorsa --role=--emulators yazın).',
  ],
  [
    ['notify', '--to', '--title', 'x'],
    expect.stringMatching(/^--to bir değer ister, ardından "--title"/),
  ],
  // A known option with nothing after it does need a value.
  [['approve', 'a@b.org', '--role'], '--role bir değer ister (örnek: --role <değer>).'],
  [['approve', 'a@b.org', '--role='], '--role bir değer ister (örnek: --role <değer>).'],
  [['pending', '--emulators=evet'], '--emulators bir değer almaz.'],
  [['notify', '--to', 'a@b.org', '--to', 'c@d.org'], '--to iki kez verildi.'],
])('%j is refused: %s', (argv, message) => {
  expect(() => parseArgs(argv, KNOWN)).toThrow(
    expect.objectContaining({ message }) as unknown as Error,
  );
});

test('values, flags, positional words, "--" and a value that starts with "--" when given with "="', () => {
  const parsed = parseArgs(
    [
      'approve',
      '--emulators',
      'a@b.org',
      '--role',
      'admin',
      '--title=--x',
      '--',
      '--not-an-option',
    ],
    KNOWN,
  );
  expect(parsed.positional).toEqual(['approve', 'a@b.org', '--not-an-option']);
  expect(Object.fromEntries(parsed.options)).toEqual({ role: 'admin', title: '--x' });
  expect([...parsed.flags]).toEqual(['emulators']);
});
