// What the admin tool's emulator suites share: running a command as staff
// would type it, with what it printed and its exit code.
import { type Dependencies, main } from '../src/cli';

export interface RunResult {
  code: number;
  lines: string[];
  errors: string[];
}

/** Runs `npm run admin -- …args` in-process on the emulators that emulators:exec announced. */
export function runAdmin(...args: string[]): Promise<RunResult> {
  return runAdminWith({}, ...args);
}

/** The same, with the person asked to confirm replaced. */
export async function runAdminWith(
  dependencies: Dependencies,
  ...args: string[]
): Promise<RunResult> {
  const lines: string[] = [];
  const errors: string[] = [];
  const error = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    errors.push(parts.map(String).join(' '));
  });
  try {
    const code = await main(args, { line: (text) => lines.push(text) }, dependencies);
    return { code, lines, errors };
  } finally {
    error.mockRestore();
  }
}
