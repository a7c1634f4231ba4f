// One cold load of a page in a fresh browser context, measured up to the moment its first
// screen's text is visible: that moment, the long tasks before it, and the JavaScript the
// browser received before it (compressed as sent and decoded), from the network events.

/** Collects long tasks from the very start of the page, before any of its scripts run. */
function watchLongTasks() {
  const seen = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  Object.defineProperty(window, '__benchLongTasks', {
    value: () => {
      for (const entry of observer.takeRecords()) seen.push({ start: entry.startTime, duration: entry.duration });
      return seen;
    },
  });
}

/** Resolves with the page's clock once an element matching the selector and text is visible. */
function textShown({ selector, text }) {
  const shown = [...document.querySelectorAll(selector)].some((element) => {
    if (text !== undefined && element.textContent?.trim() !== text) return false;
    if (!(element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  });
  return shown ? performance.now() : false;
}

/** Network records of one page, keyed by request id. */
function recordNetwork(cdp) {
  const requests = new Map();
  const entry = (id) => {
    let found = requests.get(id);
    if (!found) requests.set(id, (found = { url: '', mimeType: '', decoded: 0, encoded: undefined, fromCache: false }));
    return found;
  };
  cdp.on('Network.requestWillBeSent', (event) => (entry(event.requestId).url = event.request.url));
  cdp.on('Network.responseReceived', (event) => {
    const record = entry(event.requestId);
    record.mimeType = event.response.mimeType;
    record.fromCache = Boolean(event.response.fromDiskCache || event.response.fromServiceWorker);
  });
  cdp.on('Network.dataReceived', (event) => (entry(event.requestId).decoded += event.dataLength));
  cdp.on('Network.loadingFinished', (event) => (entry(event.requestId).encoded = event.encodedDataLength));
  return requests;
}

/**
 * Loads `url` in a new context of `browser` and measures it.
 * `setUp(context)` may prepare the context (a stored session) before the page opens.
 */
export async function measureLoad(browser, { url, shown, cpuSlowdown, setUp }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    if (setUp) await setUp(context);
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const requests = recordNetwork(cdp);

    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(textShown, shown, { polling: 'raf', timeout: 120_000 });
    const shownAt = await handle.jsonValue();

    // What the page had fully received by then, by its own clock; the matching network events
    // may still be on their way to us.
    const { finished, longTasks } = await page.evaluate((at) => {
      const names = performance
        .getEntriesByType('resource')
        .filter((resource) => resource.responseEnd <= at)
        .map((resource) => resource.name);
      return { finished: names, longTasks: window.__benchLongTasks().filter((task) => task.start < at) };
    }, shownAt);
    const finishedUrls = new Set([url.replace(/#.*$/, ''), ...finished]);
    const scripts = () =>
      [...requests.values()].filter((record) => finishedUrls.has(record.url) && /javascript/.test(record.mimeType));
    for (let waited = 0; scripts().some((record) => record.encoded === undefined); waited += 50) {
      if (waited > 10_000) throw new Error(`no network record of the end of ${scripts().find((r) => r.encoded === undefined).url}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const loaded = scripts();
    return {
      shownAt,
      longTaskMs: longTasks.reduce((sum, task) => sum + Math.min(task.duration, shownAt - task.start), 0),
      scripts: loaded.map((record) => new URL(record.url).pathname),
      transferred: loaded.reduce((sum, record) => sum + record.encoded, 0),
      decoded: loaded.reduce((sum, record) => sum + record.decoded, 0),
    };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
