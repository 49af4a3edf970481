// The commands the documents tell people to type exist: every `npm run <name>`
// is a script of the package it runs in, every admin tool command is one the
// tool knows, every `node <file>` names a file of the tree. A script renamed or
// removed from package.json fails here instead of in a reader's terminal.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from './launch.mjs';

const DOCUMENTS = [
  'README.md',
  'firebase/README.md',
  'admin/README.md',
  'functions/README.md',
  ...(existsSync(join(ROOT, 'docs'))
    ? readdirSync(join(ROOT, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .map((name) => `docs/${name}`)
    : []),
].filter((file) => existsSync(join(ROOT, file)));

const scriptsOf = (folder) =>
  Object.keys(JSON.parse(readFileSync(join(ROOT, folder, 'package.json'), 'utf8')).scripts ?? {});
const PACKAGES = {
  '.': scriptsOf('.'),
  admin: scriptsOf('admin'),
  functions: scriptsOf('functions'),
};

/** The admin tool's commands, as its command table names them. */
const ADMIN_COMMANDS = [
  ...readFileSync(join(ROOT, 'admin', 'src', 'cli.ts'), 'utf8').matchAll(
    /^ {2}\[\n? *'([a-z-]+)',\n? *\{/gm,
  ),
].map((match) => match[1]);

/** The commands a document names: in code spans and code blocks only. */
function codeOf(text) {
  const blocks = [...text.matchAll(/```[^\n]*\n([\s\S]*?)```/g)].map((match) => match[1]);
  const spans = [...text.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map(
    (match) => match[1],
  );
  // A command broken over lines with "\" is one line here.
  return [...blocks, ...spans].map((code) => code.replace(/\\\n\s*/g, ' ')).join('\n');
}

test('the documents name commands at all (the reading below finds them)', () => {
  assert.ok(DOCUMENTS.includes('docs/yonetim.md'));
  assert.ok(ADMIN_COMMANDS.includes('approve') && ADMIN_COMMANDS.includes('import'));
});

for (const document of DOCUMENTS) {
  test(`every command ${document} names exists`, () => {
    const code = codeOf(readFileSync(join(ROOT, document), 'utf8'));
    let checked = 0;
    for (const match of code.matchAll(
      /npm (?:--prefix (\S+) )?run(?:-script)? (?:--silent )?([a-z][\w:-]*)/g,
    )) {
      // Without --prefix: the root's package, or the package of the document's own
      // folder (functions/README.md's `npm run build` is typed in functions/).
      const own = document.includes('/') ? document.slice(0, document.indexOf('/')) : '.';
      const folder = match[1]?.replace(/^\.\.\//, '').replace(/\/$/, '') ?? '.';
      const scripts = [
        ...(PACKAGES[folder] ?? scriptsOf(folder)),
        ...(match[1] === undefined && PACKAGES[own] ? PACKAGES[own] : []),
      ];
      assert.ok(
        scripts.includes(match[2]),
        `${document}: "${match[0]}": no script "${match[2]}" in ${folder}/package.json`,
      );
      checked += 1;
    }
    for (const match of code.matchAll(/(?:npm run admin --|node admin\/run\.mjs) ([a-z][\w-]*)/g)) {
      if (match[1] === 'help') continue;
      assert.ok(
        ADMIN_COMMANDS.includes(match[1]),
        `${document}: "${match[0]}": the tool has no command "${match[1]}"`,
      );
      checked += 1;
    }
    for (const match of code.matchAll(/(?:^|[\s(])node ((?:\.\/)?[\w./-]+\.m?[jt]s)\b/gm)) {
      assert.ok(existsSync(join(ROOT, match[1])), `${document}: "node ${match[1]}": no such file`);
      checked += 1;
    }
    // The two documents people follow step by step are read, not skipped over.
    if (['README.md', 'docs/yonetim.md'].includes(document)) {
      assert.ok(checked > 10, `${document}: only ${checked} commands found`);
    }
  });
}
