// `npm run bench:web`: the web build's speed in headless Chromium, side by side with the bare
// app (and with other checkouts given by --also), in one run on one machine:
// - cold load to the first screen (the sign-in screen; "Announcements" for the bare app), plain,
//   at 4× CPU and on Fast 3G, and when its icons are drawn (every font face loaded);
// - sign-in to a fully painted home screen, plain and at 4× CPU, both pressed as soon as the
//   sign-in screen is there and after a member's pause on it (--pause ms, 3000 by default);
// - keystroke to paint in the directory with generated members, at 1× and 4× CPU, beside the
//   same inputs on a page with no app behind it (the harness's own floor).
// Runs are interleaved (one of each build in turn, the order rotated every round), every load
// in a fresh browser context. Timings on a shared machine vary: compare within one run.
//
// Usage: npm run bench:web -- [--runs 15] [--keystrokes 300] [--also <checkout>]…
//          [--only cold,signin,directory] [--no-firebase] [--baseline <folder>] [--json <file>]
//          [--pause <ms>]
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { basename, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { serveFolder } from '../serve-web.mjs';
import {
  DIRECTORY_MEMBERS,
  ROOT,
  baselineExport,
  baselineFolder,
  checkout,
  log,
  workFolder,
} from './builds.mjs';
import {
  CONDITIONS,
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  FIRST_SCREEN,
  FLOOR_PAGE,
  SIGN_IN_CASES,
  coldLoad,
  freshPage,
  installKeystrokeProbe,
  launch,
  signInToHome,
  throttle,
  timedInput,
} from './browser.mjs';
import { ms, ratio, summary, table, times } from './stats.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    keystrokes: { type: 'string', default: '300' },
    block: { type: 'string', default: '25' },
    also: { type: 'string', multiple: true, default: [] },
    only: { type: 'string', default: 'cold,signin,directory' },
    'no-firebase': { type: 'boolean', default: false },
    baseline: { type: 'string' },
    json: { type: 'string' },
    pause: { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const KEYSTROKES = Number(options.keystrokes);
const BLOCK = Number(options.block);
const PARTS = new Set(options.only.split(','));
const PAUSE_MS = Number(options.pause ?? SIGN_IN_CASES.paused.pauseMs);
const signInCases = {
  atOnce: SIGN_IN_CASES.atOnce,
  paused: { ...SIGN_IN_CASES.paused, pauseMs: PAUSE_MS },
};
for (const [name, value] of [
  ['--pause', PAUSE_MS],
  ['--runs', RUNS],
  ['--keystrokes', KEYSTROKES],
  ['--block', BLOCK],
]) {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number ≥ 1`);
}

const work = workFolder();
const labels = new Set(['app']);
const checkouts = [
  checkout('app', ROOT, work.path),
  ...options.also.map((path) => {
    let label = basename(resolve(path));
    while (labels.has(label)) label += "'";
    labels.add(label);
    return checkout(label, path, work.path);
  }),
];

const servers = [];
async function serve(folder) {
  const server = await serveFolder(folder);
  servers.push(server);
  return server.url;
}

/** Each build in turn, starting one further every round, so no build always goes first. */
/** A small seeded generator, so that every run types the same. */
function createRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const rotated = (list, round) => list.map((_, i) => list[(i + round) % list.length]);

const results = { machine: machineNote(), runs: RUNS, cold: {}, signIn: {}, directory: {} };

// ---------------------------------------------------------------- builds first, then timing
const coldVariants = [];
if (PARTS.has('cold')) {
  for (const c of checkouts) {
    coldVariants.push({
      name: `${c.label} demo`,
      folder: c.build('demo'),
      xpath: FIRST_SCREEN.app,
    });
    if (!options['no-firebase']) {
      coldVariants.push({
        name: `${c.label} Firebase`,
        folder: c.build('firebase'),
        xpath: FIRST_SCREEN.app,
      });
    }
  }
  coldVariants.push({
    name: 'bare app',
    folder: baselineExport(baselineFolder(options.baseline)),
    xpath: FIRST_SCREEN.bare,
    bare: true,
  });
}
const signInBuilds = PARTS.has('signin')
  ? checkouts.map((c) => ({ name: `${c.label} demo`, folder: c.build('demo') }))
  : [];
const directoryBuilds = PARTS.has('directory')
  ? checkouts.map((c) => ({ name: `${c.label} demo`, folder: c.build('members') }))
  : [];

const browser = await launch();
try {
  if (coldVariants.length > 0) await coldLoads();
  if (signInBuilds.length > 0) await signIns();
  if (directoryBuilds.length > 0) await directory();
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  work.remove();
}

printTables();
if (options.json) {
  writeFileSync(resolve(options.json), `${JSON.stringify(results, null, 2)}\n`);
  log(`Results written to ${resolve(options.json)}`);
}

// ---------------------------------------------------------------- the parts

async function coldLoads() {
  for (const variant of coldVariants) variant.url = await serve(variant.folder);
  // One load of each first, not counted: the server's and the disk's caches are warm after it.
  for (const variant of coldVariants) await oneColdLoad(variant, CONDITIONS.plain);
  for (const [key, condition] of Object.entries(CONDITIONS)) {
    log(`Cold loads, ${condition.label}: ${RUNS} rounds of ${coldVariants.length} builds…`);
    const samples = Object.fromEntries(coldVariants.map((v) => [v.name, { ready: [], icons: [] }]));
    for (let round = 0; round < RUNS; round += 1) {
      for (const variant of rotated(coldVariants, round)) {
        const loaded = await oneColdLoad(variant, condition);
        samples[variant.name].ready.push(loaded.ready);
        samples[variant.name].icons.push(
          loaded.icons === undefined ? undefined : loaded.icons - loaded.ready,
        );
        samples[variant.name].faces = loaded.faces;
      }
    }
    const bare = summary(samples['bare app'].ready);
    results.cold[key] = Object.fromEntries(
      coldVariants.map((v) => {
        const ready = summary(samples[v.name].ready);
        return [
          v.name,
          {
            ready,
            ratioToBare: ratio(ready.median, bare.median),
            iconsAfterReady: summary(samples[v.name].icons),
            fontFaces: samples[v.name].faces,
            samples: samples[v.name],
          },
        ];
      }),
    );
  }
}

async function oneColdLoad(variant, condition) {
  const page = await freshPage(browser, condition);
  try {
    const loaded = await coldLoad(page.page, variant.url, variant.xpath);
    if (page.errors.length > 0) log(`  ${variant.name}: page errors: ${page.errors.join('; ')}`);
    return loaded;
  } catch (error) {
    log(`  ${variant.name} (${condition.label}): ${error.message.split('\n')[0]}`);
    return { ready: undefined, icons: undefined };
  } finally {
    await page.close();
  }
}

async function signIns() {
  for (const build of signInBuilds) build.url = await serve(build.folder);
  for (const key of ['plain', 'cpu4']) {
    const condition = CONDITIONS[key];
    results.signIn[key] = {};
    for (const [caseKey, signInCase] of Object.entries(signInCases)) {
      log(
        `Sign-in to home, ${condition.label}, ${signInCase.label}: ` +
          `${RUNS} rounds of ${signInBuilds.length} builds…`,
      );
      const samples = Object.fromEntries(signInBuilds.map((b) => [b.name, []]));
      for (let round = 0; round < RUNS; round += 1) {
        for (const build of rotated(signInBuilds, round)) {
          const page = await freshPage(browser, condition);
          try {
            await coldLoad(page.page, build.url, FIRST_SCREEN.app);
            samples[build.name].push(
              await signInToHome(page.page, {
                email: DEMO_ACCOUNTS.approved,
                password: DEMO_PASSWORD,
                pauseMs: signInCase.pauseMs,
              }),
            );
          } catch (error) {
            log(`  ${build.name}: ${error.message.split('\n')[0]}`);
            samples[build.name].push(undefined);
          } finally {
            await page.close();
          }
        }
      }
      results.signIn[key][caseKey] = Object.fromEntries(
        signInBuilds.map((b) => [
          b.name,
          { ...summary(samples[b.name]), samples: samples[b.name] },
        ]),
      );
    }
  }
}

/**
 * Inputs in the directory: words typed letter by letter and deleted again, now and then a
 * year chosen first; whole words only, so the field is empty after each condition's inputs.
 */
function directoryInputs(count, seed) {
  const WORDS = ['ayşe', 'mehmet kaya', 'ilker', 'mimar', 'ornek.org', 'öğretmen', 'zzz', 'demir'];
  const random = createRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  const inputs = [];
  while (inputs.length < count) {
    const word = pick(WORDS);
    if (random() < 0.4) inputs.push({ year: Math.floor(random() * 1000) });
    for (const char of word) inputs.push({ char });
    for (let n = 0; n < word.length; n += 1) inputs.push({ delete: true });
  }
  return inputs;
}

async function openDirectory(build) {
  const opened = await freshPage(browser, CONDITIONS.plain);
  const { page } = opened;
  await coldLoad(page, build.url, FIRST_SCREEN.app);
  await signInToHome(page, { email: DEMO_ACCOUNTS.approved, password: DEMO_PASSWORD });
  await page.getByRole('tab', { name: 'Üyeler', exact: true }).click();
  const search = page.getByRole('textbox', { name: 'Üye ara' });
  await search.waitFor({ timeout: 120_000 });
  await page.waitForTimeout(1000);
  await installKeystrokeProbe(page);
  return { ...opened, search };
}

async function openFloor() {
  const opened = await freshPage(browser, CONDITIONS.plain);
  await opened.page.setContent(FLOOR_PAGE);
  await installKeystrokeProbe(opened.page);
  return { ...opened, search: opened.page.getByRole('textbox', { name: 'Üye ara' }) };
}

async function runInput(open, input) {
  const { page, search } = open;
  if (input.year !== undefined) {
    await page.getByRole('button', { name: 'Mezuniyet Yılı' }).click();
    const items = page.getByRole('menuitem');
    await items.first().waitFor();
    const item = items.nth(input.year % (await items.count()));
    await item.scrollIntoViewIfNeeded();
    await page.waitForTimeout(100);
    // A plain press at the option's middle: a locator's click also puts the harness's own
    // hit-target listeners on the page, which then run inside the timed press.
    const box = await item.boundingBox();
    if (box === null) throw new Error('the year option is not on screen');
    const timed = await timedInput(page, () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    );
    await search.focus();
    return { ...timed, kind: 'year' };
  }
  if (input.delete) {
    return { ...(await timedInput(page, () => page.keyboard.press('Backspace'))), kind: 'delete' };
  }
  return { ...(await timedInput(page, () => page.keyboard.type(input.char))), kind: 'type' };
}

async function directory() {
  for (const build of directoryBuilds) build.url = await serve(build.folder);
  log(`Directory: opening ${directoryBuilds.length} builds with ${DIRECTORY_MEMBERS} members…`);
  const open = [];
  for (const build of directoryBuilds) open.push({ build, ...(await openDirectory(build)) });
  open.push({ build: { name: 'floor (no app)' }, ...(await openFloor()) });
  try {
    for (const open1 of open) await open1.search.focus();
    for (const [key, seed] of [
      ['plain', 20240601],
      ['cpu4', 20240604],
    ]) {
      const condition = CONDITIONS[key];
      for (const { cdp } of open) await throttle(cdp, condition);
      const inputs = directoryInputs(KEYSTROKES, seed);
      log(`Directory, ${condition.label}: ${inputs.length} inputs in blocks of ${BLOCK}…`);
      const samples = Object.fromEntries(open.map((o) => [o.build.name, []]));
      for (let start = 0, round = 0; start < inputs.length; start += BLOCK, round += 1) {
        // Every build runs the same block from the same state, one build after the other.
        const block = inputs.slice(start, start + BLOCK);
        for (const one of rotated(open, round)) {
          for (const input of block) {
            try {
              samples[one.build.name].push(await runInput(one, input));
            } catch (error) {
              log(`  ${one.build.name}: ${error.message.split('\n')[0]}`);
              samples[one.build.name].push({ kind: 'failed' });
            }
          }
        }
      }
      results.directory[key] = Object.fromEntries(
        open.map((o) => {
          const list = samples[o.build.name];
          return [
            o.build.name,
            {
              paint: summary(list.map((s) => s.paint)),
              settled: summary(list.map((s) => s.settled)),
              keyPaint: summary(
                list.filter((s) => s.kind === 'type' || s.kind === 'delete').map((s) => s.paint),
              ),
              yearPaint: summary(list.filter((s) => s.kind === 'year').map((s) => s.paint)),
              inputs: list.length,
              failed: list.filter((s) => s.kind === 'failed').length,
            },
          ];
        }),
      );
    }
  } finally {
    for (const one of open) await one.close();
  }
}

// ---------------------------------------------------------------- report

/** The machine and how busy it was when the run started (other work skews the timings). */
function machineNote() {
  return {
    node: process.version,
    cpus: cpus().length,
    loadAverage: loadavg(),
    at: new Date().toISOString(),
  };
}

function printTables() {
  const out = [];
  if (Object.keys(results.cold).length > 0) {
    out.push(
      `\nCold load to the first screen (${RUNS} interleaved runs each; ratio of medians to the bare app)`,
    );
    const rows = [['build', 'condition', 'median', 'p95', '× bare', 'icons after (median)', 'p95']];
    for (const [key, byBuild] of Object.entries(results.cold)) {
      for (const [name, r] of Object.entries(byBuild)) {
        rows.push([
          name,
          CONDITIONS[key].label,
          ms(r.ready.median),
          ms(r.ready.p95),
          times(r.ratioToBare),
          ms(r.iconsAfterReady.median) +
            (r.iconsAfterReady.missing ? ` (${r.iconsAfterReady.missing} never)` : ''),
          ms(r.iconsAfterReady.p95),
        ]);
      }
    }
    out.push(table(rows));
  }
  if (Object.keys(results.signIn).length > 0) {
    out.push(`\nSign-in to the painted home screen (${RUNS} interleaved runs each)`);
    const first = signInBuilds[0].name;
    const rows = [['build', 'condition', 'case', 'median', 'p95', 'failed', `${first} ÷ build`]];
    for (const [key, byCase] of Object.entries(results.signIn)) {
      for (const [caseKey, byBuild] of Object.entries(byCase)) {
        const label =
          caseKey === 'paused'
            ? `${signInCases.paused.label} (${signInCases.paused.pauseMs} ms)`
            : signInCases[caseKey].label;
        for (const [name, r] of Object.entries(byBuild)) {
          rows.push([
            name,
            CONDITIONS[key].label,
            label,
            ms(r.median),
            ms(r.p95),
            r.missing,
            name === first ? '' : times(ratio(byBuild[first].median, r.median)),
          ]);
        }
      }
    }
    out.push(table(rows));
  }
  if (Object.keys(results.directory).length > 0) {
    out.push(`\nDirectory with ${DIRECTORY_MEMBERS} generated members: input to paint`);
    const rows = [
      [
        'build',
        'CPU',
        'inputs',
        'paint p50',
        'p95',
        'settled p50',
        'p95',
        'keys p50',
        'p95',
        'year p50',
        'p95',
      ],
    ];
    for (const [key, byBuild] of Object.entries(results.directory)) {
      for (const [name, r] of Object.entries(byBuild)) {
        rows.push([
          name,
          key === 'plain' ? '1×' : '4×',
          r.inputs - r.failed + (r.failed ? ` (+${r.failed} failed)` : ''),
          ms(r.paint.median),
          ms(r.paint.p95),
          ms(r.settled.median),
          ms(r.settled.p95),
          ms(r.keyPaint.median),
          ms(r.keyPaint.p95),
          ms(r.yearPaint.median),
          ms(r.yearPaint.p95),
        ]);
      }
    }
    out.push(table(rows));
  }
  console.log(out.join('\n'));
}
