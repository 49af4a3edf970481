#!/usr/bin/env node
// The association staff's tool: `npm run admin -- <command> …` (see README.md).
import { UsageError, parseArgs } from './args';
import { type Connection, connect, resolveTarget } from './connection';
import { type Output, consoleOutput } from './output';
import { seedDemo } from './seedDemo';

const USAGE = `Kullanım: npm run admin -- <komut> [seçenekler]

Komutlar:
  seed-demo [--allow-project]          demo hesapları, belgeleri ve resimleri yükler

Hedef (her komut için):
  --emulators                          yerel emülatörler (adresler firebase/firebase.json'dan)
  --project <id>                       proje kimliği (emülatörlerde varsayılan demo-mezun)
  --bucket <ad>                        dosya deposu (varsayılan <proje>.appspot.com)
Gerçek proje: GOOGLE_APPLICATION_CREDENTIALS hizmet hesabı anahtarını adlandırır.`;

const FLAGS = new Set(['emulators', 'allow-project', 'help']);

type Command = (
  connection: Connection,
  args: ReturnType<typeof parseArgs>,
  output: Output,
) => Promise<void>;

const COMMANDS: Record<string, Command> = {
  'seed-demo': (connection, args, output) =>
    seedDemo(connection, output, { allowProject: args.flags.has('allow-project') }),
};

export async function main(
  argv: readonly string[],
  output: Output = consoleOutput,
): Promise<number> {
  let args: ReturnType<typeof parseArgs>;
  try {
    args = parseArgs(argv, FLAGS);
  } catch (error) {
    console.error(`Hata: ${(error as Error).message}`);
    return 2;
  }
  const [name, ...rest] = args.positional;
  if (name === undefined || args.flags.has('help') || name === 'help') {
    console.log(USAGE);
    return name === undefined && !args.flags.has('help') ? 2 : 0;
  }
  const command = COMMANDS[name];
  if (command === undefined) {
    console.error(`Hata: bilinmeyen komut "${name}".\n\n${USAGE}`);
    return 2;
  }
  let connection: Connection | undefined;
  try {
    const target = resolveTarget({
      emulators: args.flags.has('emulators'),
      project: args.options.get('project'),
      bucket: args.options.get('bucket'),
    });
    connection = connect(target);
    output.line(
      `Hedef: ${target.emulators ? 'emülatörler' : 'proje'} ${target.projectId} ` +
        `(dosya deposu ${target.bucketName})`,
    );
    await command(connection, { ...args, positional: rest }, output);
    return 0;
  } catch (error) {
    console.error(`Hata: ${(error as Error).message}`);
    return error instanceof UsageError ? 2 : 1;
  } finally {
    await connection?.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
