// A small argument reader: positional words and `--name value` / `--name=value`
// options; the flags named in `booleans` take no value.

export interface ParsedArgs {
  positional: string[];
  options: Map<string, string>;
  flags: Set<string>;
}

/**
 * Thrown for a command line the user has to correct; `main` ends with code 2 for it, and with 1
 * for other failures of a command.
 */
export class UsageError extends Error {}

export function parseArgs(argv: readonly string[], booleans: ReadonlySet<string>): ParsedArgs {
  const positional: string[] = [];
  const options = new Map<string, string>();
  const flags = new Set<string>();
  for (let index = 0; index < argv.length; index += 1) {
    const word = argv[index];
    if (!word.startsWith('--') || word === '--') {
      // A bare `--` is dropped and changes nothing for the words after it, which are still read as
      // options.
      if (word !== '--') positional.push(word);
      continue;
    }
    const equals = word.indexOf('=');
    const name = word.slice(2, equals === -1 ? undefined : equals);
    if (booleans.has(name)) {
      if (equals !== -1) throw new UsageError(`--${name} bir değer almaz.`);
      flags.add(name);
      continue;
    }
    let value: string | undefined;
    if (equals !== -1) value = word.slice(equals + 1);
    else {
      value = argv[index + 1];
      // Steps past the value so that it isn't read again as a word: `--role admin` uses up two
      // words.
      index += 1;
    }
    if (value === undefined || value === '') throw new UsageError(`--${name} bir değer ister.`);
    // A repeated option keeps its last value.
    options.set(name, value);
  }
  return { positional, options, flags };
}
