// Serves the exported web build on 127.0.0.1 and opens it in headless Chromium
// through playwright-core. The browser is Debian's (found on the PATH or named
// by CHROMIUM_PATH); a test tool's own browser download is never used.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

import { serveFolder } from '../scripts/serve-web.mjs';

export { acceptedEncodings } from '../scripts/serve-web.mjs';

const DIST = resolve(import.meta.dirname, '..', 'dist');
const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

/** The demo backend's shared password and the accounts the journeys sign in with. */
export const DEMO_PASSWORD = 'Mezun2024!';
export const DEMO_ACCOUNTS = {
  /** An approved member: Ayşe Demir. */
  approved: 'ayse.demir@ornek.org',
};

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

/** Serves the web export (`dist`) on a free port of 127.0.0.1, as a host would serve it. */
export async function serveDist() {
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web export found: run `npm run export:web` first.');
  }
  return serveFolder(DIST);
}

/** Debian's Chromium, headless; `extraArgs` are added to its switches. */
export async function launchBrowser({ extraArgs = [] } = {}) {
  const runningAsRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start as root with its sandbox on.
    chromiumSandbox: !runningAsRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Opens a page that records every text the app has shown, so short-lived views can be asserted. */
export async function openApp(browser, url, { viewport = { width: 412, height: 860 } } = {}) {
  const page = await browser.newPage({ viewport });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(() => {
    window.__seenTexts = new Set();
    const record = () => {
      const text = document.body?.innerText;
      if (text) for (const line of text.split('\n')) window.__seenTexts.add(line.trim());
    };
    new MutationObserver(record).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.goto(url);
  return {
    page,
    errors,
    seenTexts: () => page.evaluate(() => [...window.__seenTexts]),
  };
}

/**
 * Opens the app in a page that records every script added to it (the entry scripts and the
 * bundler's split chunks, which the app adds when it imports them): its file name and whether
 * the sign-in screen was on the page by then. `beforeLoad(page)` runs ahead of the navigation
 * (to route requests, say).
 */
export async function openRecordingScripts(browser, url, { beforeLoad } = {}) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(() => {
    window.__scripts = [];
    const signInShown = () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) =>
          button.getAttribute('aria-label') === 'GİRİŞ YAP' ||
          button.textContent.trim() === 'GİRİŞ YAP',
      );
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.tagName === 'SCRIPT' && node.src) {
            window.__scripts.push({ file: node.src.split('/').pop(), signInShown: signInShown() });
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await beforeLoad?.(page);
  await page.goto(url);
  return { page, errors, scripts: () => page.evaluate(() => window.__scripts) };
}

/** Opens the app and waits for the sign-in screen. */
export async function openSignIn(browser, url, options) {
  const app = await openApp(browser, url, options);
  await app.page.getByRole('button', { name: 'GİRİŞ YAP' }).waitFor({ timeout: 30_000 });
  return app;
}

/** Fills the sign-in form and presses "GİRİŞ YAP". */
export async function submitSignIn(page, email, password) {
  await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
}

/**
 * Opens the app and signs a demo member in. `ready` names the button whose appearance shows
 * that the signed-in screen a journey starts from has rendered.
 */
export async function signIn(
  browser,
  url,
  { email = DEMO_ACCOUNTS.approved, password = DEMO_PASSWORD, ready = 'Ana Sayfa', viewport } = {},
) {
  const app = await openSignIn(browser, url, { viewport });
  await submitSignIn(app.page, email, password);
  await app.page
    .getByRole('button', { name: ready, exact: true })
    .or(tab(app.page, ready))
    .first()
    .waitFor({ timeout: 15_000 });
  return app;
}

/**
 * Registers the hooks that start the static server and the browser before a file's journeys
 * and close them after. The answer's members are usable inside tests (after `before` ran).
 */
export function setUpJourney() {
  let server;
  let browser;

  before(async () => {
    server = await serveDist();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get browser() {
      return browser;
    },
    get url() {
      return server.url;
    },
    open: () => openApp(browser, server.url),
    openSignIn: () => openSignIn(browser, server.url),
    signIn: (options) => signIn(browser, server.url, options),
  };
}

/**
 * A `screenshot(page, name)` that saves `artifacts/<prefix>-<name>.png`, full page unless told
 * otherwise; `settleMs` waits first so fades and slides have ended.
 */
export function screenshotter(prefix, { fullPage = true, settleMs = 0 } = {}) {
  mkdirSync(ARTIFACTS, { recursive: true });
  return async (page, name) => {
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    await page.screenshot({ path: resolve(ARTIFACTS, `${prefix}-${name}.png`), fullPage });
  };
}

/** Runs `work` with the in-page embedded backend's control (see services/firebase). */
export function withBackend(page, work, argument) {
  return page.evaluate(
    ([source, arg]) => {
      const backend = globalThis[Symbol.for('mezun-uye.backend-connection')];
      return new Function('control', 'arg', `return (${source})(control, arg);`)(
        backend.control,
        arg,
      );
    },
    [work.toString(), argument],
  );
}

const AXE_SOURCE = resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The association's colour tokens (#rrggbb, lower case), read from the theme's source. */
export const COLOUR_TOKENS = new Set(
  [
    ...readFileSync(
      resolve(import.meta.dirname, '..', 'src', 'theme', 'colors.ts'),
      'utf8',
    ).matchAll(/'(#[0-9a-fA-F]{6})'/g),
  ].map(([, hex]) => hex.toLowerCase()),
);

const rgb = (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
const TOKEN_RGB = [...COLOUR_TOKENS].map(rgb);
// The chromatic tokens (primary, secondary, the status colours): not white, black or the greys.
const BRAND_RGB = TOKEN_RGB.filter(
  (channels) => Math.max(...channels) - Math.min(...channels) > 60,
);
const near = (a, b) => a.every((value, index) => Math.abs(value - b[index]) <= 1.5);
const blend = (top, under, alpha) =>
  top.map((value, index) => alpha * value + (1 - alpha) * under[index]);

/**
 * Whether a colour that axe measured is one of the association's: a token itself, a chromatic
 * token laid translucently over another token (a tinted chip, a pressed card), or a faint veil
 * of white or black (at most 10 %) over a token (hover, a selected tab). Other greys are not:
 * those are a library's own colours.
 */
export function fromColourTokens(hex) {
  const colour = String(hex).toLowerCase();
  if (COLOUR_TOKENS.has(colour)) return true;
  if (!/^#[0-9a-f]{6}$/.test(colour)) return false;
  const target = rgb(colour);
  for (let step = 1; step < 100; step += 1) {
    const alpha = step / 100;
    for (const under of TOKEN_RGB) {
      if (BRAND_RGB.some((top) => near(blend(top, under, alpha), target))) return true;
      if (
        alpha <= 0.1 &&
        [
          [255, 255, 255],
          [0, 0, 0],
        ].some((veil) => near(blend(veil, under, alpha), target))
      ) {
        return true;
      }
    }
  }
  return false;
}

/**
 * Runs axe-core (WCAG 2.1 A and AA) on the page as it stands and answers its violations, each
 * with its nodes. Colour contrast between two of the association's own colours (see
 * `fromColourTokens`) is answered apart (`tokenContrast`): those are the brand's colours, kept
 * on purpose and reported.
 */
export async function runAxe(page, { exclude = [] } = {}) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    await page.addScriptTag({ path: AXE_SOURCE });
  }
  const violations = await page.evaluate(
    ([tags, excluded]) =>
      window.axe
        .run(
          { include: [['html']], exclude: excluded.map((selector) => [selector]) },
          { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
        )
        .then((result) =>
          result.violations.map((violation) => ({
            id: violation.id,
            impact: violation.impact,
            help: violation.help,
            nodes: violation.nodes.map((node) => ({
              target: node.target.join(' '),
              html: node.html.slice(0, 160),
              data: node.any[0]?.data ?? null,
            })),
          })),
        ),
    [WCAG_TAGS, exclude],
  );
  const tokenContrast = [];
  const rest = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      rest.push(violation);
      continue;
    }
    const outside = violation.nodes.filter((node) => {
      const both = [node.data?.fgColor, node.data?.bgColor].every(fromColourTokens);
      if (both) tokenContrast.push({ ...node, ratio: node.data.contrastRatio });
      return !both;
    });
    if (outside.length > 0) rest.push({ ...violation, nodes: outside });
  }
  return { violations: rest, tokenContrast };
}

/** The critical and serious violations among `violations`, as readable lines. */
export function blockingViolations(violations) {
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.impact} ${violation.id}: ${node.target} ${node.html}`,
      ),
    );
}

/** One of the signed-in area's bottom tabs. */
export const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/**
 * The card around a card's button. On the web a card's content is drawn beside its button
 * (which lies over the card with the card's short name), so its texts and colours are the
 * parent's.
 */
export const cardOf = (button) => button.locator('..');
