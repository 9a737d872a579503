// Runs in the page before any of its own scripts (an init script of the benchmark). It notes when the owner
// taps and when given elements are first drawn, on the page's own clock (performance.now(), 0 = navigation).
(() => {
  if (globalThis.__bench) return;

  const watches = new Map();
  const bench = {
    /** When the latest tap began. */
    tapAt: undefined,

    /**
     * Resolves with the time of the first frame that draws what `spec` asks for, or null after its timeout.
     * spec: { selector, text?: true | string, count?: number, timeoutMs? }. With `count`, that many elements
     * must exist and one of them must show; otherwise one element that shows (with the text, if given).
     * The same name gives the same watch, so an init script can start one that a later call collects.
     */
    watch(name, spec) {
      if (!watches.has(name)) watches.set(name, poll(spec));
      return watches.get(name);
    },

    /** How many elements match now, shown or not. */
    count(selector) {
      return document.querySelectorAll(selector).length;
    },

    /** When the first answer from this address (with any query) had arrived, or null. */
    responseEnd(url) {
      const entry = performance
        .getEntriesByType('resource')
        .find((candidate) => candidate.name === url || candidate.name.startsWith(`${url}?`));
      return entry ? entry.responseEnd : null;
    },

    /** One read of an IndexedDB entry, timed from the request to its value; the database is opened first. */
    async timeRead(database, store, key) {
      const db = await new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        return await new Promise((resolve, reject) => {
          const started = performance.now();
          const request = db.transaction(store, 'readonly').objectStore(store).get(key);
          request.onsuccess = () =>
            resolve({ ms: performance.now() - started, length: String(request.result ?? '').length });
          request.onerror = () => reject(request.error);
        });
      } finally {
        db.close();
      }
    },
  };

  // The start of a tap, whether it comes as a touch or as a mouse press.
  addEventListener(
    'pointerdown',
    () => {
      bench.tapAt = performance.now();
    },
    { capture: true },
  );

  // Enough room for every request of a long start.
  performance.setResourceTimingBufferSize(10000);

  function shows(element) {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }

  function hasText(element, text) {
    const content = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    return text === true ? content !== '' : content.includes(text);
  }

  function drawn({ selector, text, count }) {
    const found = document.querySelectorAll(selector);
    // A long list may have scrolled its first items away already: one item on screen is enough.
    if (count !== undefined) return found.length >= Math.max(count, 1) && [...found].some(shows);
    for (const element of found) {
      if ((text === undefined || hasText(element, text)) && shows(element)) return true;
    }
    return false;
  }

  function poll(spec) {
    const deadline = performance.now() + (spec.timeoutMs ?? 30000);
    return new Promise((resolve) => {
      const frame = () => {
        if (drawn(spec)) {
          // Checked before this frame's paint: the time is taken just after it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(undefined);
        } else if (performance.now() > deadline) {
          resolve(null);
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
  }

  Object.defineProperty(globalThis, '__bench', { value: bench });
})();
