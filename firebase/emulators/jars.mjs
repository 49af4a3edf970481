// Jar files built at test time without the JDK's `jar` tool (a JRE has none):
// a minimal zip writer (stored entries, no compression), a manifest writer, and
// a class-file writer for one tiny launcher class.
import { writeFileSync } from 'node:fs';

// ---------------------------------------------------------------- zip

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// 1980-01-01 00:00, the earliest date a zip entry can carry: reproducible jars.
const DOS_TIME = 0;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;

/** A zip archive of `entries` ({ name, bytes }) with every entry stored uncompressed. */
export function zipBytes(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const { name, bytes } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(bytes);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // names are UTF-8
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(bytes.length, 18);
    local.writeUInt32LE(bytes.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBytes, Buffer.from(bytes));

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4); // made by
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(bytes.length, 20);
    central.writeUInt32LE(bytes.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + bytes.length;
  }
  const centralSize = centrals.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

// ---------------------------------------------------------------- manifest

/** Manifest lines may hold at most 72 bytes; longer values go on with a leading space. */
function manifestLine(name, value) {
  const bytes = Buffer.from(`${name}: ${value}`, 'utf8');
  const parts = [];
  let start = 0;
  let width = 72;
  while (start < bytes.length) {
    let end = Math.min(start + width, bytes.length);
    // Never split a UTF-8 sequence.
    while (end < bytes.length && (bytes[end] & 0xc0) === 0x80) end -= 1;
    parts.push(bytes.subarray(start, end).toString('utf8'));
    start = end;
    width = 71;
  }
  return parts.join('\r\n ');
}

/** META-INF/MANIFEST.MF holding `attributes` (an object of name → value). */
export function manifestBytes(attributes) {
  const lines = [manifestLine('Manifest-Version', '1.0')];
  for (const [name, value] of Object.entries(attributes)) lines.push(manifestLine(name, value));
  return Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'utf8');
}

/** A Class-Path entry for an absolute file path (a URL relative to nothing: file:/…). */
export function classPathUrl(absolutePath) {
  return encodeURI(`file:${absolutePath}`);
}

// ---------------------------------------------------------------- launcher class

/** Java's "modified UTF-8" of a constant-pool text. */
function modifiedUtf8(text) {
  const bytes = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x01 && unit <= 0x7f) bytes.push(unit);
    else if (unit <= 0x7ff) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  return bytes;
}

class ConstantPool {
  constructor() {
    this.entries = [];
    this.indexes = new Map();
  }

  add(key, bytes) {
    const known = this.indexes.get(key);
    if (known !== undefined) return known;
    this.entries.push(bytes);
    const index = this.entries.length;
    this.indexes.set(key, index);
    return index;
  }

  utf8(text) {
    const body = modifiedUtf8(text);
    return this.add(`u:${text}`, [1, body.length >> 8, body.length & 0xff, ...body]);
  }

  classRef(name) {
    const nameIndex = this.utf8(name);
    return this.add(`c:${name}`, [7, ...u2(nameIndex)]);
  }

  string(text) {
    const textIndex = this.utf8(text);
    return this.add(`s:${text}`, [8, ...u2(textIndex)]);
  }

  method(owner, name, descriptor) {
    const ownerIndex = this.classRef(owner);
    const nameIndex = this.utf8(name);
    const descriptorIndex = this.utf8(descriptor);
    const nameAndType = this.add(`n:${name}:${descriptor}`, [
      12,
      ...u2(nameIndex),
      ...u2(descriptorIndex),
    ]);
    return this.add(`m:${owner}.${name}${descriptor}`, [10, ...u2(ownerIndex), ...u2(nameAndType)]);
  }

  bytes() {
    return [...u2(this.entries.length + 1), ...this.entries.flat()];
  }
}

function u2(value) {
  return [(value >> 8) & 0xff, value & 0xff];
}

function u4(value) {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/**
 * The class file of `className` whose main method runs `command` (program and
 * arguments) with the JVM's own standard streams and exits with its status:
 *
 *   System.exit(new ProcessBuilder(command).inheritIO().start().waitFor());
 *
 * The method has no branches, so a class of version 52 needs no stack maps.
 */
export function launcherClassBytes(className, command) {
  const pool = new ConstantPool();
  const thisClass = pool.classRef(className);
  const superClass = pool.classRef('java/lang/Object');
  const mainName = pool.utf8('main');
  const mainDescriptor = pool.utf8('([Ljava/lang/String;)V');
  const codeName = pool.utf8('Code');
  const processBuilder = pool.classRef('java/lang/ProcessBuilder');
  const stringClass = pool.classRef('java/lang/String');
  const init = pool.method('java/lang/ProcessBuilder', '<init>', '([Ljava/lang/String;)V');
  const inheritIO = pool.method(
    'java/lang/ProcessBuilder',
    'inheritIO',
    '()Ljava/lang/ProcessBuilder;',
  );
  const start = pool.method('java/lang/ProcessBuilder', 'start', '()Ljava/lang/Process;');
  const waitFor = pool.method('java/lang/Process', 'waitFor', '()I');
  const exit = pool.method('java/lang/System', 'exit', '(I)V');
  const texts = command.map((part) => pool.string(part));
  if (command.length > 127) throw new Error('launcher command too long');

  // prettier-ignore
  const code = [
    0xbb, ...u2(processBuilder), // new ProcessBuilder
    0x59, //                        dup
    0x10, command.length, //        bipush n
    0xbd, ...u2(stringClass), //    anewarray String
  ];
  texts.forEach((textIndex, position) => {
    // dup, bipush position, ldc_w text, aastore
    code.push(0x59, 0x10, position, 0x13, ...u2(textIndex), 0x53);
  });
  // prettier-ignore
  code.push(
    0xb7, ...u2(init), //      invokespecial ProcessBuilder.<init>
    0xb6, ...u2(inheritIO), // invokevirtual inheritIO
    0xb6, ...u2(start), //     invokevirtual start
    0xb6, ...u2(waitFor), //   invokevirtual waitFor
    0xb8, ...u2(exit), //      invokestatic System.exit
    0xb1, //                   return
  );
  const codeAttribute = [
    ...u2(6), // max stack: builder, builder, array, array, index, text
    ...u2(1), // max locals: args
    ...u4(code.length),
    ...code,
    ...u2(0), // exception table
    ...u2(0), // attributes
  ];
  const bytes = [
    ...u4(0xcafebabe),
    ...u2(0),
    ...u2(52),
    ...pool.bytes(),
    ...u2(0x0031), // public final super
    ...u2(thisClass),
    ...u2(superClass),
    ...u2(0), // interfaces
    ...u2(0), // fields
    ...u2(1), // methods
    ...u2(0x0009), // public static
    ...u2(mainName),
    ...u2(mainDescriptor),
    ...u2(1),
    ...u2(codeName),
    ...u4(codeAttribute.length),
    ...codeAttribute,
    ...u2(0), // class attributes
  ];
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------- jars

/** A manifest-only jar that starts `mainClass` from the jars of `classPath`. */
export function writeManifestJar(path, mainClass, classPath) {
  const manifest = manifestBytes({
    'Main-Class': mainClass,
    'Class-Path': classPath.map(classPathUrl).join(' '),
  });
  writeFileSync(path, zipBytes([{ name: 'META-INF/MANIFEST.MF', bytes: manifest }]));
}

/** A jar whose main class runs `command` in its place (same streams, same exit status). */
export function writeCommandJar(path, command) {
  const className = 'CommandLauncher';
  writeFileSync(
    path,
    zipBytes([
      { name: 'META-INF/MANIFEST.MF', bytes: manifestBytes({ 'Main-Class': className }) },
      { name: `${className}.class`, bytes: launcherClassBytes(className, command) },
    ]),
  );
}
