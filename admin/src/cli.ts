#!/usr/bin/env node
// The association staff's tool: `npm run admin -- <command> …` (see README.md).
import { type ParsedArgs, UsageError, parseArgs } from './args';
import { type Connection, connect, resolveTarget, unreachableEmulators } from './connection';
import { loadCoupons } from './coupons';
import { importContent } from './importContent';
import { ROLE_NAMES_SHOWN, approve, listPending, setActive } from './members';
import { notify } from './notify';
import { type Output, consoleOutput } from './output';
import { seedDemo } from './seedDemo';
import {
  Cancelled,
  type Confirm,
  KINDS_SHOWN,
  deleteContent,
  setPublished,
  withdrawNotification,
} from './withdraw';

/**
 * The role names and content kinds are filled in from members and withdraw when the module loads,
 * so those two lists follow the code. The rest is written by hand: a command or option added to
 * COMMANDS shows up here only if it is typed in as well.
 */
const USAGE = `Kullanım: npm run admin -- <komut> [seçenekler]

Komutlar:
  pending                              onay bekleyen kayıtları listeler
  approve <e-posta> [--role <rol>]     onaylar; rol: ${ROLE_NAMES_SHOWN}
                                       (varsayılan mezun)
  deactivate <e-posta>                 üyeyi etkisizleştirir (active false)
  activate <e-posta>                   üyeyi yeniden etkinleştirir (active true)
  import <dosya.json>                  içerik kayıtlarını denetleyip yükler (hepsi doğruysa)
  coupons <sponsorId> <kodlar.csv> [--expires 2027-06-30]
                                       sponsor kodlarını yükler (var olanları atlar)
  notify --title <başlık> --message <metin> [--to <e-posta>] [--related event:<id>]
         [--type info|warning|success|error]
                                       bildirim kaydı oluşturur ve push gönderir
                                       (--to yalnız push'u o üyeye yollar: uygulamada
                                       her bildirim bütün üyelerin listesinde görünür)
  unpublish <tür> <kimlik>             içeriği yayından kaldırır (active false; kayıt durur)
  publish <tür> <kimlik>               yeniden yayınlar (active true)
  delete <tür> <kimlik> [--yes]        içeriği, resimlerini ve yüklenmiş dosyalarını siler
                                       tür: ${KINDS_SHOWN}
  withdraw-notification <kimlik> [--yes]
                                       bildirimi ve üyelerin okundu işaretlerini siler
  seed-demo [--allow-project]          demo hesapları, belgeleri ve resimleri yükler

Hedef (her komut için):
  --emulators                          yerel emülatörler (portlar firebase/firebase.json'dan
                                       ya da EMULATOR_<AD>_PORT ayarlarından)
  --project <id>                       proje kimliği (emülatörlerde varsayılan demo-mezun)
  --bucket <ad>                        dosya deposu (varsayılan EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
                                       yoksa <proje>.firebasestorage.app)
Gerçek proje: GOOGLE_APPLICATION_CREDENTIALS hizmet hesabı anahtarını adlandırır.`;

/** What tests replace: a person asked to confirm. */
export interface Dependencies {
  /**
   * Takes the place of the terminal question, but not of `--yes`, which is looked at first.
   */
  confirm?: Confirm;
}

/**
 * Asks on the terminal; `--yes` answers for the staff member. Without a
 * terminal (a script) and without `--yes`, nothing is deleted.
 */
function confirmation(args: ParsedArgs, dependencies: Dependencies): Confirm {
  if (args.flags.has('yes')) return async () => true;
  if (dependencies.confirm) return dependencies.confirm;
  return async (question) => {
    // Runs only once the command asks its question, not when the confirmation is built. The error
    // carries the question, so a script's log shows what was about to happen, and main turns it
    // into exit code 2.
    if (!process.stdin.isTTY) {
      throw new UsageError(`${question}\nOnay gerekiyor: komutu --yes ile yeniden çalıştırın.`);
    }
    const { createInterface } = await import('node:readline/promises');
    const terminal = createInterface({ input: process.stdin, output: process.stdout });
    try {
      const answer = await terminal.question(`${question} (evet/hayır) `);
      // Only these two words agree, whatever their case and surrounding blanks: " EVET " becomes
      // "evet" and counts as yes, while "yes" or a bare Enter counts as no.
      return ['evet', 'e'].includes(answer.trim().toLocaleLowerCase('tr-TR'));
    } finally {
      // Closed even when the question fails, since an open interface keeps hold of standard input.
      terminal.close();
    }
  };
}

/**
 * main opens the connection before the call and closes it once the returned promise settles, so
 * the promise must cover all of the command's work.
 */
type Run = (
  connection: Connection,
  args: ParsedArgs,
  output: Output,
  dependencies: Dependencies,
) => Promise<void>;

/**
 * The names listed here are used twice: KNOWN_ARGS gathers them so that the parser accepts them,
 * and checkOptions allows them for this command. An option that `run` reads but that is not listed
 * is refused before `run` is reached.
 */
interface Command {
  /** The command's own `--name value` options and flags; anything else is refused. */
  options?: readonly string[];
  flags?: readonly string[];
  run: Run;
}

/** What every command takes: the target. */
const TARGET_OPTIONS = ['project', 'bucket'];
/**
 * `help` is listed so that the parser lets it through; main answers it before any command is
 * looked up.
 */
const TARGET_FLAGS = ['emulators', 'help'];

/**
 * Counts the words after the command name, which main has already taken off, and refuses extra
 * words as well as missing ones. It throws before the command's function is called, so a wrong
 * count changes nothing.
 */
function positional(args: ParsedArgs, count: number, usage: string): string[] {
  if (args.positional.length !== count) throw new UsageError(`Kullanım: npm run admin -- ${usage}`);
  return args.positional;
}

/**
 * Checking for undefined is enough: parseArgs has already refused an option with an empty value.
 */
function required(args: ParsedArgs, name: string): string {
  const value = args.options.get(name);
  if (value === undefined) throw new UsageError(`--${name} gerekli.`);
  return value;
}

/**
 * A Map, so that a typed word such as "constructor" finds no command, as it would on a plain
 * object. `help` has no entry because main handles it.
 */
const COMMANDS = new Map<string, Command>([
  [
    'pending',
    {
      run: (connection, args, output) => {
        positional(args, 0, 'pending');
        return listPending(connection, output);
      },
    },
  ],
  [
    'approve',
    {
      options: ['role'],
      run: (connection, args, output) => {
        const [email] = positional(args, 1, 'approve <e-posta> [--role <rol>]');
        // Without `--role` the role goes on as undefined; no default is filled in here.
        return approve(connection, output, email, args.options.get('role'));
      },
    },
  ],
  [
    'deactivate',
    {
      run: (connection, args, output) =>
        setActive(connection, output, positional(args, 1, 'deactivate <e-posta>')[0], false),
    },
  ],
  [
    'activate',
    {
      run: (connection, args, output) =>
        setActive(connection, output, positional(args, 1, 'activate <e-posta>')[0], true),
    },
  ],
  [
    'import',
    {
      run: (connection, args, output) =>
        importContent(connection, output, positional(args, 1, 'import <dosya.json>')[0]),
    },
  ],
  [
    'coupons',
    {
      options: ['expires'],
      run: (connection, args, output) => {
        const [sponsorId, file] = positional(
          args,
          2,
          'coupons <sponsorId> <kodlar.csv> [--expires <tarih>]',
        );
        // The expiry is handed over as typed; loadCoupons parses it and refuses a date that has
        // passed.
        return loadCoupons(connection, output, sponsorId, file, args.options.get('expires'));
      },
    },
  ],
  [
    'notify',
    {
      options: ['title', 'message', 'to', 'related', 'type'],
      run: (connection, args, output) => {
        positional(args, 0, 'notify --title <başlık> --message <metin> [--to <e-posta>]');
        // Only the message is demanded here; when it is missing, `required` throws before notify
        // is called.
        return notify(connection, output, {
          title: args.options.get('title') ?? '',
          message: required(args, 'message'),
          to: args.options.get('to'),
          related: args.options.get('related'),
          type: args.options.get('type'),
        });
      },
    },
  ],
  [
    'unpublish',
    {
      run: (connection, args, output) => {
        const [kind, id] = positional(args, 2, 'unpublish <tür> <kimlik>');
        return setPublished(connection, output, kind, id, false);
      },
    },
  ],
  [
    'publish',
    {
      run: (connection, args, output) => {
        const [kind, id] = positional(args, 2, 'publish <tür> <kimlik>');
        return setPublished(connection, output, kind, id, true);
      },
    },
  ],
  [
    'delete',
    {
      flags: ['yes'],
      run: (connection, args, output, dependencies) => {
        const [kind, id] = positional(args, 2, 'delete <tür> <kimlik> [--yes]');
        // Building the confirmation asks nothing yet: deleteContent receives a function to call
        // when it needs the answer.
        return deleteContent(connection, output, kind, id, confirmation(args, dependencies));
      },
    },
  ],
  [
    'withdraw-notification',
    {
      flags: ['yes'],
      run: (connection, args, output, dependencies) => {
        const [id] = positional(args, 1, 'withdraw-notification <kimlik> [--yes]');
        return withdrawNotification(connection, output, id, confirmation(args, dependencies));
      },
    },
  ],
  [
    'seed-demo',
    {
      flags: ['allow-project'],
      run: (connection, args, output) => {
        positional(args, 0, 'seed-demo [--allow-project]');
        return seedDemo(connection, output, { allowProject: args.flags.has('allow-project') });
      },
    },
  ],
]);

/**
 * Refuses an option or flag the command does not know, before anything is
 * done: a misspelt `--to` must not turn one member's message into everyone's.
 */
function checkOptions(name: string, command: Command, args: ParsedArgs): void {
  const options = new Set([...TARGET_OPTIONS, ...(command.options ?? [])]);
  const flags = new Set([...TARGET_FLAGS, ...(command.flags ?? [])]);
  const unknown = [
    ...[...args.options.keys()].filter((option) => !options.has(option)),
    ...[...args.flags].filter((flag) => !flags.has(flag)),
  ];
  if (unknown.length > 0) {
    const known = [...options, ...flags].map((option) => `--${option}`).join(', ');
    throw new UsageError(
      `${name} bilinmeyen seçenek: ${unknown.map((option) => `--${option}`).join(', ')} ` +
        `(bilinenler: ${known}).`,
    );
  }
}

/** Every option and flag, whichever command it belongs to (each command then refuses others'). */
export const KNOWN_ARGS = {
  options: new Set([
    ...TARGET_OPTIONS,
    ...[...COMMANDS.values()].flatMap((command) => command.options ?? []),
  ]),
  flags: new Set([
    ...TARGET_FLAGS,
    ...[...COMMANDS.values()].flatMap((command) => command.flags ?? []),
  ]),
};

/**
 * Returns the exit code instead of exiting, so that it can be called from other code: 0 for done
 * or help shown, 1 for a failure, a cancelled command or unreachable emulators, 2 for a command
 * line that was typed wrongly.
 */
export async function main(
  argv: readonly string[],
  output: Output = consoleOutput,
  dependencies: Dependencies = {},
): Promise<number> {
  let args: ParsedArgs;
  try {
    args = parseArgs(argv, KNOWN_ARGS);
  } catch (error) {
    console.error(`Hata: ${(error as Error).message}`);
    return 2;
  }
  const [name, ...rest] = args.positional;
  if (name === undefined || args.flags.has('help') || name === 'help') {
    console.log(USAGE);
    return name === undefined && !args.flags.has('help') ? 2 : 0;
  }
  const command = COMMANDS.get(name);
  if (command === undefined) {
    console.error(`Hata: bilinmeyen komut "${name}".\n\n${USAGE}`);
    return 2;
  }
  try {
    checkOptions(name, command, args);
  } catch (error) {
    console.error(`Hata: ${(error as Error).message}`);
    return 2;
  }
  // Declared outside the `try` so that `catch` and `finally` can see it. It stays undefined when
  // the failure comes before `connect`.
  let connection: Connection | undefined;
  try {
    // Must come before the reachability check and `connect`: with `--emulators` it fills in the
    // environment variables that both depend on.
    const target = resolveTarget({
      emulators: args.flags.has('emulators'),
      project: args.options.get('project'),
      bucket: args.options.get('bucket'),
    });
    if (target.emulators) {
      const down = await unreachableEmulators();
      if (down.length > 0) {
        console.error(
          `Hata: emülatörlere bağlanılamadı (${down.join(', ')}): başka bir pencerede ` +
            '`npm run emulators` çalışıyor mu? Hiçbir şey yapılmadı.',
        );
        return 1;
      }
    }
    connection = connect(target);
    // Printed before the command starts, so the target is on screen before any question about
    // deleting.
    output.line(
      `Hedef: ${target.emulators ? 'emülatörler' : 'proje'} ${target.projectId} ` +
        `(dosya deposu ${target.bucketName})`,
    );
    // The command name is dropped here: `delete event x` reaches the command as two words. The
    // `await` matters, since without it `finally` would close the connection under a running
    // command and its errors would miss the `catch`.
    await command.run(connection, { ...args, positional: rest }, output, dependencies);
    return 0;
  } catch (error) {
    // Ends with 1 and without an error line, so a calling script can still tell that the command
    // was not carried out.
    if (error instanceof Cancelled) return 1;
    const message = (error as Error).message;
    console.error(`Hata: ${message}`);
    // The emulators answered before the command began, so this covers their stopping while it
    // runs.
    if (connection?.emulators && /ECONNREFUSED/.test(message)) {
      console.error(
        'Emülatörlere bağlanılamadı: başka bir pencerede `npm run emulators` çalışıyor mu?',
      );
    }
    // Usage errors from resolveTarget, `positional` and `required` arrive here too and give 2,
    // like those caught earlier.
    return error instanceof UsageError ? 2 : 1;
  } finally {
    await connection?.close();
  }
}

// Importing the module, as a test does, runs no command.
if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
