// A small argument reader: positional words and `--name value` / `--name=value`
// options; the flags named in `flags` take no value. Every option and flag the
// tool knows is named up front, so that a misspelt one is called unknown
// (instead of "needs a value", or swallowing the next word as its value), and
// a flag cannot be taken as another option's value (`--role --emulators`).

export interface ParsedArgs {
  positional: string[];
  options: Map<string, string>;
  flags: Set<string>;
}

export interface KnownArgs {
  /** Options that take a value. */
  options: ReadonlySet<string>;
  /** Flags that take none. */
  flags: ReadonlySet<string>;
}

/**
 * Thrown for a command line the user has to correct; `main` ends with code 2 for it, and with 1
 * for other failures of a command.
 */
export class UsageError extends Error {}

/** Levenshtein distance, for "did you mean" with short option names. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    previous = current;
  }
  return previous[b.length];
}

/** "--emulators mı demek istediniz?" for a near miss, else nothing. */
export function suggestion(name: string, known: Iterable<string>): string {
  let best: string | undefined;
  let bestDistance = 3;
  for (const candidate of known) {
    const d = distance(name.toLowerCase(), candidate);
    if (d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best === undefined ? '' : ` --${best} mı demek istediniz?`;
}

export function parseArgs(argv: readonly string[], known: KnownArgs): ParsedArgs {
  const positional: string[] = [];
  const options = new Map<string, string>();
  const flags = new Set<string>();
  const all = [...known.options, ...known.flags];
  for (let index = 0; index < argv.length; index += 1) {
    const word = argv[index];
    if (word === '--') {
      // The usual end of options: what follows is taken as it is.
      positional.push(...argv.slice(index + 1));
      break;
    }
    if (!word.startsWith('--')) {
      positional.push(word);
      continue;
    }
    const equals = word.indexOf('=');
    const name = word.slice(2, equals === -1 ? undefined : equals);
    if (known.flags.has(name)) {
      if (equals !== -1) throw new UsageError(`--${name} bir değer almaz.`);
      flags.add(name);
      continue;
    }
    if (!known.options.has(name)) {
      throw new UsageError(`bilinmeyen seçenek: --${name}.${suggestion(name, all)}`);
    }
    let value: string | undefined;
    if (equals !== -1) value = word.slice(equals + 1);
    else {
      value = argv[index + 1];
      // `--role --emulators`: the next word is an option of its own, not the value.
      // A value that does start with "--" can still be given as --name=--value.
      if (value !== undefined && value.startsWith('--')) {
        throw new UsageError(
          `--${name} bir değer ister, ardından "${value}" seçeneği geldi ` +
            `(değer "--" ile başlıyorsa --${name}=${value} yazın).`,
        );
      }
      index += 1;
    }
    if (value === undefined || value === '') {
      throw new UsageError(`--${name} bir değer ister (örnek: --${name} <değer>).`);
    }
    if (options.has(name)) throw new UsageError(`--${name} iki kez verildi.`);
    options.set(name, value);
  }
  return { positional, options, flags };
}
