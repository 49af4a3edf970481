// Directory benchmark: 10 000 generated members, projected onto directory
// pages by the backend's own projection logic and read back as the members
// list reads them; then a few hundred simulated keystrokes in the search field
// (typing, deleting, changing the year), timing per keystroke the work the
// members screen does for it. It also prints the document reads of one open of
// the list for 100, 1 000 and 10 000 members, one per member before the pages
// and one per page now. Run it with `npm run bench:directory`.
//
// The directory helpers are TypeScript with type-only imports (or none); they
// are transpiled in memory here so that the benchmark runs on plain Node.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import ts from 'typescript';

// `imports` names, for a relative import of the module, the data address that stands in for it.
function moduleAddress(url, imports = {}) {
  let { outputText } = ts.transpileModule(readFileSync(url, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  for (const [specifier, address] of Object.entries(imports)) {
    outputText = outputText.replaceAll(`'${specifier}'`, `'${address}'`);
  }
  return `data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`;
}

const load = (url, imports) => import(moduleAddress(url, imports));

const { buildYearOptions, filterDirectory, prepareDirectory } = await load(
  new URL('./memberDirectory.ts', import.meta.url),
  {
    '../../utils/searchFold': moduleAddress(
      new URL('../../utils/searchFold.ts', import.meta.url),
    ),
  },
);
const { planDirectoryUpdate } = await load(
  new URL('../../../functions/src/shared/directoryProjection.ts', import.meta.url),
);

const { createRandom, generatedMembers } = await load(
  new URL('../../services/backend/embedded/generatedMembers.ts', import.meta.url),
);

const MEMBERS = 10_000;
const KEYSTROKES = 400;

// The keystrokes come from their own deterministic generator, so every run types the same.
const random = createRandom(20240616);
const pick = (list) => list[Math.floor(random() * list.length)];

/** `count` generated `users` documents: a few awaiting approval, inactive or private. */
const usersDocuments = (count) => generatedMembers(count);

/** The directory pages the backend keeps for these documents, written one after another. */
function directoryPages(users) {
  const pages = new Map();
  let next = 0;
  for (const user of users) {
    const plan = planDirectoryUpdate(user, undefined, { next });
    if (plan.newSlot) next = plan.newSlot.counterNext;
    if (plan.entry === null) continue;
    if (!pages.has(plan.page)) pages.set(plan.page, {});
    pages.get(plan.page)[user.id] = plan.entry;
  }
  return pages;
}

/** The list as the members screen receives it: every page's members, newest year first. */
function membersOfPages(pages) {
  const list = [];
  for (const members of pages.values()) {
    for (const [id, entry] of Object.entries(members)) list.push({ id, ...entry });
  }
  return list.sort((a, b) => (b.graduationYear || 0) - (a.graduationYear || 0));
}

console.log('Document reads of one open of the members list (listener, first delivery):');
for (const count of [100, 1_000, 10_000]) {
  const users = usersDocuments(count);
  // Before: one read per active `users` document; now one per directory page.
  const before = Math.max(1, users.filter((user) => user.active === true).length);
  const after = Math.max(1, directoryPages(users).size);
  console.log(`  ${String(count).padStart(6)} members: before ${before} reads, now ${after}`);
}

const members = membersOfPages(directoryPages(usersDocuments(MEMBERS)));

// Keystrokes: type a word letter by letter, delete it again, now and then pick a year.
const WORDS = ['ayşe', 'mehmet kaya', 'ilker', 'mimar', 'ornek.org', 'öğretmen', 'zzz', 'demir'];
const years = buildYearOptions(members);
const strokes = [];
while (strokes.length < KEYSTROKES) {
  const word = pick(WORDS);
  const year = random() < 0.3 ? pick(years) : null;
  for (let n = 1; n <= word.length; n += 1) strokes.push({ text: word.slice(0, n), year });
  for (let n = word.length - 1; n >= 0; n -= 1) strokes.push({ text: word.slice(0, n), year });
}
strokes.length = KEYSTROKES;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(label, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = percentile(sorted, 50);
  const p95 = percentile(sorted, 95);
  console.log(`${label.padEnd(48)} median ${median.toFixed(3)} ms   p95 ${p95.toFixed(3)} ms`);
  return p95;
}

function time(work) {
  const start = performance.now();
  work();
  return performance.now() - start;
}

// Warm-up, so the engine's optimiser has seen the code before it is timed.
for (let i = 0; i < 50; i += 1) {
  filterDirectory(prepareDirectory(members), strokes[i].text, strokes[i].year);
  buildYearOptions(members);
}

const prepared = prepareDirectory(members);
const filterOnly = [];
const perKeystroke = [];
const fromScratch = [];
let shown = 0;
for (const { text, year } of strokes) {
  filterOnly.push(time(() => (shown += filterDirectory(prepared, text, year).length)));
  // What the screen does per keystroke: filter and year options over the whole list.
  perKeystroke.push(
    time(() => {
      shown += filterDirectory(prepared, text, year).length;
      shown += buildYearOptions(members).length;
    }),
  );
  // The worst case: lower-casing every member again as well (done per delivery in the app).
  fromScratch.push(
    time(() => {
      shown += filterDirectory(prepareDirectory(members), text, year).length;
      shown += buildYearOptions(members).length;
    }),
  );
}
const deliveries = [];
for (let i = 0; i < 50; i += 1) deliveries.push(time(() => prepareDirectory(members)));

console.log(
  `${MEMBERS} members generated, ${members.length} in the directory, ${KEYSTROKES} keystrokes ` +
    `(checksum ${shown})`,
);
report('search + year filter', filterOnly);
const p95 = report('search + year filter + year options', perKeystroke);
report('same, with the lower-casing redone each time', fromScratch);
report('per delivery: preparing the lower-cased texts', deliveries);
console.log(p95 < 16 ? 'p95 per keystroke is below 16 ms.' : 'p95 per keystroke is 16 ms or more!');
