// jsdom lacks these browser APIs that Ionic components touch; inert stand-ins are enough for screen logic.
class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
// The ??= operator fills in only what is missing, so an implementation that the environment
// already has stays in use.
globals['IntersectionObserver'] ??= InertObserver;
globals['ResizeObserver'] ??= InertObserver;
// No query matches, and a registered listener is never called.
globals['matchMedia'] ??= (query: string) => ({
  matches: false,
  media: query,
  onchange: null,
  addListener: () => undefined,
  removeListener: () => undefined,
  addEventListener: () => undefined,
  removeEventListener: () => undefined,
  dispatchEvent: () => false,
});
const elementPrototype = Element.prototype as unknown as Record<string, unknown>;
// The finished promise is already resolved, so code that awaits an animation goes on without
// delay, but onfinish is never called.
elementPrototype['animate'] ??= () => ({
  finished: Promise.resolve(),
  cancel: () => undefined,
  finish: () => undefined,
  play: () => undefined,
  pause: () => undefined,
  onfinish: null,
});

// The first test of a file also waits for the file's imports (a lazily loaded platform, Ionic's elements): on a
// busy machine that alone outlasts Vitest's five seconds, though nothing is stuck.
vi.setConfig({ testTimeout: 20_000 });
