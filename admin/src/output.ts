// Where the commands say what they changed: the console by default, a list in tests.
export interface Output {
  line(text: string): void;
}

export const consoleOutput: Output = { line: (text) => console.log(text) };
