// Headless Chromium for the benchmarks, and what they measure inside the page. Every page
// gets a fresh browser context (no cache, no storage), and every timing is taken in the page
// with its own clock: from the navigation's start (cold loads) or from the input event's
// timestamp (sign-in, keystrokes) to a stamp taken just after the frame that showed the
// result was painted (requestAnimationFrame, then a MessageChannel task).
import { launchBrowser } from '../../e2e/harness.mjs';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, submitSignIn } from '../../e2e/harness.mjs';

/** DevTools' "Fast 3G" preset. */
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

/** The conditions a page can run under. */
export const CONDITIONS = {
  plain: { label: 'plain' },
  cpu4: { label: '4× CPU', cpu: 4 },
  fast3g: { label: 'Fast 3G', network: FAST_3G },
};

/** What shows that a build's first screen is there: an XPath to a visible element. */
export const FIRST_SCREEN = {
  app: "//*[@role='button' and (@aria-label='GİRİŞ YAP' or normalize-space(.)='GİRİŞ YAP')]",
  bare: "//*[normalize-space(text())='Announcements']",
};

/**
 * Headless Chromium as the journeys launch it; requests to any host other than this machine
 * fail at once, so that a Firebase build's dummy settings reach nothing and no run waits on
 * the outside world.
 */
export function launch() {
  return launchBrowser({ extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
}

/** A page in a fresh context, its CDP session and the throttling of `condition` applied. */
export async function freshPage(browser, condition = CONDITIONS.plain) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, condition);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, cdp, errors, close: () => context.close() };
}

export async function throttle(cdp, condition) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu ?? 1 });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
}

// ------------------------------------------------------------------ in the page

/**
 * Installed before the app's scripts run: `__bench.ready` is stamped after the frame that
 * first shows the element of `xpath`; `__bench.icons` after the frame at which every font
 * face the page has declared is loaded (the icons are drawn), `ready` itself when they
 * already were.
 */
function coldLoadProbe(xpath) {
  const bench = (window.__bench = { ready: undefined, icons: undefined, faces: [] });
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const shown = () => {
    const element = document.evaluate(
      xpath,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const faces = () => [...document.fonts];
  const allLoaded = () =>
    faces().every((face) => face.status === 'loaded' || face.status === 'error');
  const watchFonts = () => {
    const check = () => {
      if (allLoaded()) {
        bench.faces = faces().map((face) => `${face.family} ${face.status}`);
        afterPaint((at) => (bench.icons = at));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !shown()) return;
    seen = true;
    observer.disconnect();
    afterPaint((at) => {
      bench.ready = at;
      bench.facesAtReady = faces().length;
      if (allLoaded()) {
        bench.icons = at;
        bench.faces = faces().map((face) => `${face.family} ${face.status}`);
      } else watchFonts();
    });
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/**
 * Opens `url` in `page` and waits for its first screen (`xpath`) and its icons. Answers the
 * in-page times in ms from the navigation's start (`icons` undefined when a declared font
 * face never loaded within `iconWaitMs`).
 */
export async function coldLoad(page, url, xpath, { timeout = 90_000, iconWaitMs = 30_000 } = {}) {
  await page.addInitScript(coldLoadProbe, xpath);
  await page.goto(url, { waitUntil: 'commit', timeout });
  await page.waitForFunction(() => window.__bench?.ready !== undefined, null, {
    timeout,
    polling: 100,
  });
  await page
    .waitForFunction(() => window.__bench.icons !== undefined, null, {
      timeout: iconWaitMs,
      polling: 100,
    })
    .catch(() => {});
  return page.evaluate(() => ({ ...window.__bench }));
}

/**
 * Installed on the sign-in screen, before "GİRİŞ YAP" is pressed: answers a promise of the
 * time from the press (the click's timestamp) to the painted frame after which the home
 * screen holds every section's cards, no picture is still loading, every font face is loaded
 * and the page stopped changing (`quietFrames` frames without a DOM change).
 */
function homeProbe({ quietFrames, timeout }) {
  const CARD_PREFIXES = ['Duyuru: ', 'Etkinlik: ', 'Sponsor: ', 'Kuruluş: ', 'Galeri: ', 'Ürün: '];
  const SECTION_PREFIX = 'Tümünü Gör: ';
  const SECTIONS = 6;
  // Pictures that the page loads through `new Image()` (React Native Web's image loader)
  // are not in the document while they load: count them from the moment a source is set.
  let loading = 0;
  const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...descriptor,
    set(value) {
      if (!this.__benchTracked) {
        this.__benchTracked = true;
        loading += 1;
        const done = () => {
          loading -= 1;
          changed = true;
        };
        this.addEventListener('load', done, { once: true });
        this.addEventListener('error', done, { once: true });
      }
      descriptor.set.call(this, value);
    },
  });
  let changed = true;
  let lastPaint;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  new MutationObserver(() => {
    changed = true;
    afterPaint((at) => (lastPaint = at));
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const homeThere = () => {
    const labels = [...document.querySelectorAll('[aria-label]')].map((element) =>
      element.getAttribute('aria-label'),
    );
    return (
      CARD_PREFIXES.every((prefix) => labels.some((label) => label.startsWith(prefix))) &&
      labels.filter((label) => label.startsWith(SECTION_PREFIX)).length >= SECTIONS &&
      loading === 0 &&
      [...document.images].every((image) => image.complete) &&
      [...document.fonts].every((face) => face.status === 'loaded' || face.status === 'error')
    );
  };
  return new Promise((resolve, reject) => {
    let pressed;
    addEventListener('click', (event) => (pressed ??= event.timeStamp), { capture: true });
    let quiet = 0;
    const frame = () => {
      if (pressed !== undefined) {
        if (changed) {
          changed = false;
          quiet = 0;
        } else quiet += 1;
        if (quiet >= quietFrames && lastPaint !== undefined && homeThere()) {
          resolve(lastPaint - pressed);
          return;
        }
        if (performance.now() - pressed > timeout) {
          reject(new Error('the home screen did not settle'));
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * How a member signs in: typing and pressing as soon as the sign-in screen is there, or after
 * looking at it for a while first (the page has been idle, so work it starts when idle is done).
 */
export const SIGN_IN_CASES = {
  atOnce: { label: 'pressed at once', pauseMs: 0 },
  paused: { label: 'after a pause', pauseMs: 3000 },
};

/**
 * Signs the demo member in on the sign-in screen, after `pauseMs` on it, and answers the ms
 * from the press to the painted home.
 */
export async function signInToHome(page, { email, password, pauseMs = 0, timeout = 60_000 }) {
  if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  const settled = page.evaluate(homeProbe, { quietFrames: 3, timeout });
  await page.getByRole('textbox', { name: 'E-posta', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Şifre', exact: true }).fill(password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  return settled;
}

/** The test id the members screen gives its results (the grid, or the note that none match). */
export const RESULTS_TEST_ID = 'members-results';

/**
 * Installed on the members screen: `__keys.arm()` before an input, then `__keys.settle()`
 * answers, for that input, the ms from its event's timestamp (the first keydown, beforeinput,
 * pointerdown or click after arming) to the frame painted after the first change in the
 * directory's results (`paint`) and after the last one, once they stayed unchanged for
 * `quietFrames` frames (`settled`). Only the results count (the element marked
 * `RESULTS_TEST_ID`, or its coming and going): the field's own echo of the typed letter is
 * painted first, in a frame of its own, and says nothing of when the member sees the answer.
 * An input that changed no result counts to the frame after the event.
 */
function keystrokeProbe({ quietFrames, timeout, resultsTestId }) {
  const input = document.querySelector('input[aria-label="Üye ara"]');
  const year = document.querySelector('[aria-label="Mezuniyet Yılı"]');
  if (!input || !year) throw new Error('the members screen is not there');
  // The screen's own part of the page: the search field's and the year field's common
  // ancestor, one up (the dropdown's list opens elsewhere and its closing is not counted).
  let area = input;
  while (!area.contains(year)) area = area.parentElement;
  area = area.parentElement ?? area;
  const marked = `[data-testid="${resultsTestId}"]`;
  // A build that does not mark its results would time every input as changing nothing.
  if (!area.querySelector(marked)) throw new Error(`the results are not marked ${marked}`);
  const isResults = (node) =>
    node.nodeType === 1 && (node.matches(marked) || node.querySelector(marked));
  const inResults = (record) => {
    const target = record.target.nodeType === 1 ? record.target : record.target.parentElement;
    if (target?.closest(marked)) return true;
    return [...record.addedNodes, ...record.removedNodes].some(isResults);
  };

  let state = null;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const onInput = (event) => {
    if (!state || state.start !== undefined) return;
    state.start = event.timeStamp;
    afterPaint((at) => (state.eventPaint ??= at));
  };
  for (const type of ['keydown', 'beforeinput', 'pointerdown', 'click']) {
    addEventListener(type, onInput, { capture: true });
  }
  new MutationObserver((records) => {
    if (!state || state.start === undefined || !records.some(inResults)) return;
    state.changes += 1;
    state.changed = true;
    const current = state;
    current.pending += 1;
    afterPaint((at) => {
      current.first ??= at;
      current.last = at;
      current.pending -= 1;
    });
  }).observe(area, { subtree: true, childList: true, attributes: true, characterData: true });

  window.__keys = {
    arm() {
      state = { start: undefined, changes: 0, changed: false, pending: 0 };
    },
    settle() {
      const current = state;
      return new Promise((resolve, reject) => {
        let quiet = 0;
        const began = performance.now();
        const frame = () => {
          if (current.changed) {
            current.changed = false;
            quiet = 0;
          } else quiet += 1;
          const done =
            current.start !== undefined &&
            current.eventPaint !== undefined &&
            current.pending === 0 &&
            quiet >= quietFrames;
          if (done) {
            state = null;
            const end = (at) => (at ?? current.eventPaint) - current.start;
            resolve({
              paint: end(current.first),
              settled: end(current.last),
              changes: current.changes,
            });
          } else if (performance.now() - began > timeout) {
            state = null;
            reject(new Error(`no input seen or no settling within ${timeout} ms`));
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
}

/**
 * The directory measurement's floor: the same field, year menu and probe on a page with no app
 * behind it, where an input only writes its text into the page. What it shows is the harness's
 * own time from an input to the painted frame (event delivery and the frame clock).
 */
export const FLOOR_PAGE = `<!doctype html><meta charset="utf-8"><body><div><div>
<input aria-label="Üye ara"><button aria-label="Mezuniyet Yılı">Tüm Yıllar</button>
<div role="menu" hidden></div></div><p id="shown" data-testid="${RESULTS_TEST_ID}"></p></div>
<script>
const input = document.querySelector('input');
const year = document.querySelector('button');
const menu = document.querySelector('[role=menu]');
const shown = document.getElementById('shown');
for (let y = 2025; y >= 1970; y -= 1) {
  const item = document.createElement('div');
  item.setAttribute('role', 'menuitem');
  item.textContent = String(y);
  item.onclick = () => { year.textContent = item.textContent; menu.hidden = true; shown.textContent = item.textContent; };
  menu.append(item);
}
input.oninput = () => { shown.textContent = input.value; };
year.onclick = () => { menu.hidden = false; };
</script>`;

export async function installKeystrokeProbe(page, { quietFrames = 3, timeout = 10_000 } = {}) {
  await page.evaluate(keystrokeProbe, { quietFrames, timeout, resultsTestId: RESULTS_TEST_ID });
}

/** Runs `act` (one input) and answers its keystroke-to-paint times. */
export async function timedInput(page, act) {
  await page.evaluate(() => window.__keys.arm());
  await act();
  return page.evaluate(() => window.__keys.settle());
}
