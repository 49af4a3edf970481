// Files as an office saves them: read whole, decoded, and refused with a
// Turkish answer that names the line when they are not text the tool can use.
//
// Spreadsheets in a Turkish locale save CSV in Windows-1254 or, as "Unicode
// text", in UTF-16 with a byte-order mark; editors save UTF-8 with or without
// one. Text is UTF-16 when it starts with that mark, UTF-8 when every byte
// sequence is valid UTF-8 (a mark is dropped), else Windows-1254. What still
// holds control characters (NUL bytes of UTF-16 saved without its mark, say)
// is not text and is refused, naming the line.
import { readFileSync } from 'node:fs';
// Node's own decoder (with its full set of encodings), whatever a test
// environment puts in the global one's place.
import { TextDecoder } from 'node:util';

import { UsageError } from './args';

export type Encoding = 'utf-8' | 'utf-16le' | 'utf-16be' | 'windows-1254';

export interface DecodedText {
  text: string;
  encoding: Encoding;
}

/** A file that cannot be read or used: the message is the staff's answer. */
export class FileProblem extends UsageError {}

/** Reads a file whole, answering a missing or unreadable one in Turkish. */
export function readBytes(path: string, shown: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const why =
      code === 'ENOENT'
        ? 'dosya bulunamadı (adını ve klasörünü denetleyin)'
        : code === 'EISDIR'
          ? 'bu bir klasör, dosya değil'
          : code === 'EACCES' || code === 'EPERM'
            ? 'dosyayı okuma izni yok'
            : `dosya okunamadı (${code ?? 'bilinmeyen hata'})`;
    throw new FileProblem(`${shown}: ${why}.`);
  }
}

// C0 controls but tab, line feed and carriage return; DEL; C1 controls (what
// Windows-1254's unassigned bytes decode to); U+FFFD.
// eslint-disable-next-line no-control-regex
const NOT_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\uFFFD]/;

export function decodeText(bytes: Buffer, shown: string): DecodedText {
  let encoding: Encoding;
  let text: string;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) {
    encoding = 'utf-16le';
    text = new TextDecoder('utf-16le').decode(bytes.subarray(2));
  } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
    encoding = 'utf-16be';
    text = new TextDecoder('utf-16be').decode(bytes.subarray(2));
  } else {
    try {
      // `ignoreBOM: false` (the default) drops a leading UTF-8 mark.
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      encoding = 'utf-8';
    } catch {
      text = new TextDecoder('windows-1254').decode(bytes);
      encoding = 'windows-1254';
    }
  }
  const lines = text.split(/\r\n|\n|\r/);
  const bad = lines.findIndex((line) => NOT_TEXT.test(line));
  if (bad !== -1) {
    throw new FileProblem(
      `${shown}: satır ${bad + 1}: metin değil (denetim karakteri ya da çözülemeyen bayt var). ` +
        'Dosyayı UTF-8 (ya da Excel\'de "CSV UTF-8" / "Unicode metin") olarak kaydedin.',
    );
  }
  return { text, encoding };
}

export function readText(path: string, shown: string): DecodedText {
  return decodeText(readBytes(path, shown), shown);
}

/** Line and column (from 1) of an offset into a text. */
function lineAndColumn(text: string, offset: number): string {
  const before = text.slice(0, offset).split(/\r\n|\n|\r/);
  return `satır ${before.length}, sütun ${before[before.length - 1].length + 1}`;
}

class JsonFault extends Error {
  constructor(
    readonly offset: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Checks JSON syntax as JSON.parse does, but answers where and what in
 * Turkish, and refuses a key given twice in one object (JSON.parse keeps the
 * last silently: a collection listed twice would lose its first records).
 */
function checkJson(text: string): void {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  };
  const fail = (what: string): never => {
    throw new JsonFault(
      at,
      at >= text.length ? `dosya yarıda bitiyor (${what})` : `${what}, "${text[at]}" var`,
    );
  };
  const string = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') {
      const char = text[at];
      if (char < ' ') fail('metin içinde satır sonu ya da denetim karakteri olamaz');
      if (char === '\\') {
        const next = text[at + 1];
        if (next === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
            at += 1;
            fail('\\u ardından dört onaltılık rakam bekleniyor');
          }
          at += 6;
          continue;
        }
        if (next === undefined || !'"\\/bfnrt'.includes(next)) {
          at += 1;
          fail('geçersiz kaçış dizisi');
        }
        at += 2;
        continue;
      }
      at += 1;
    }
    if (at >= text.length) fail('kapanmamış tırnak');
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const keys = new Set<string>();
      space();
      if (text[at] === '}') {
        at += 1;
        return;
      }
      for (;;) {
        space();
        if (text[at] !== '"') fail('çift tırnaklı bir alan adı bekleniyor');
        const keyAt = at;
        const key = string();
        if (keys.has(key)) throw new JsonFault(keyAt, `"${key}" bu nesnede ikinci kez geçiyor`);
        keys.add(key);
        space();
        if (text[at] !== ':') fail('":" bekleniyor');
        at += 1;
        value();
        space();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        if (text[at] === '}') {
          at += 1;
          return;
        }
        fail('"," ya da "}" bekleniyor');
      }
    }
    if (char === '[') {
      at += 1;
      space();
      if (text[at] === ']') {
        at += 1;
        return;
      }
      for (;;) {
        value();
        space();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        if (text[at] === ']') {
          at += 1;
          return;
        }
        fail('"," ya da "]" bekleniyor');
      }
    }
    if (char === '"') {
      string();
      return;
    }
    const literal = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(
      text.slice(at, at + 400),
    );
    if (literal === null) fail('bir değer bekleniyor (metin, sayı, true, false, null, { ya da [)');
    at += (literal as RegExpExecArray)[0].length;
  };
  value();
  space();
  if (at < text.length) fail('JSON bitti ama ardından metin var');
}

/** Parses a JSON text; a fault is answered with its line and column. */
export function parseJson(text: string, shown: string): unknown {
  if (text.trim() === '') throw new FileProblem(`${shown}: dosya boş.`);
  try {
    checkJson(text);
  } catch (error) {
    if (!(error instanceof JsonFault)) throw error;
    throw new FileProblem(
      `${shown}: ${lineAndColumn(text, error.offset)}: JSON hatası: ${error.message}.`,
    );
  }
  return JSON.parse(text);
}
