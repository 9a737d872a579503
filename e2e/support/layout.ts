import type { Page } from '@playwright/test';

/**
 * Everything an owner can tap: native controls and roles, and Ionic's control hosts, whose inner native element
 * fills them. Form fields count by their Ionic host, which takes the tap anywhere in its box.
 */
const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-input',
  'ion-textarea',
  'ion-select',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-range',
  'ion-searchbar',
].join(', ');

/** Ionic hosts measured themselves: the controls inside them (their native parts) are theirs. */
const IONIC_HOSTS = TARGETS.split(', ')
  .filter((selector) => selector.startsWith('ion-'))
  .join(', ');

export interface SmallTarget {
  readonly target: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Controls that show and are smaller than `size` by `size` CSS pixels, in the page and in every shadow tree.
 * Left out, as WCAG leaves them out: a link inside a sentence, whose size the line of text sets.
 */
export async function smallTargets(page: Page, size: number): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ targets, hosts, size }) => {
      const small: SmallTarget[] = [];
      const hostOf = (element: Element): Element | null => {
        const root = element.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const insideMeasured = (element: Element): boolean => {
        if (element.parentElement?.closest(hosts)) return true;
        for (let host = hostOf(element); host !== null; host = hostOf(host)) {
          if (host.matches(hosts) || host.closest(hosts)) return true;
        }
        return false;
      };
      const inSentence = (element: Element): boolean =>
        element.localName === 'a' &&
        getComputedStyle(element).display === 'inline' &&
        (element.parentElement?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0);
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll<HTMLElement>(targets)) {
          if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          // A hidden form control that a label or custom control stands for.
          if (box.width <= 1 && box.height <= 1) continue;
          if (insideMeasured(element) || inSentence(element)) continue;
          if (box.width + 0.5 < size || box.height + 0.5 < size) {
            const named =
              element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
            const classes = [...element.classList].filter((name) => !/^(ion-|md$|ios$|hydrated$)/.test(name));
            small.push({
              target: `${element.localName}${classes.length ? `.${classes.join('.')}` : ''} "${named}"`,
              width: Math.round(box.width),
              height: Math.round(box.height),
            });
          }
        }
        for (const element of root.querySelectorAll('*')) {
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      return small;
    },
    { targets: TARGETS, hosts: IONIC_HOSTS, size },
  );
}

/** The text sizes that show now, by element, kept in the page for `textThatDidNotGrow` to compare. */
export async function noteTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = new WeakMap<Element, number>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const text = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (text) sizes.set(element, parseFloat(getComputedStyle(element).fontSize));
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    (window as { noted?: WeakMap<Element, number> }).noted = sizes;
  });
}

/** Texts shown at both sizes whose letters grew by less than `least` times between the two. */
export async function textThatDidNotGrow(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const noted = (window as { noted?: WeakMap<Element, number> }).noted;
    if (!noted) throw new Error('noteTextSizes first');
    const flat: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const before = noted.get(element);
        if (
          before !== undefined &&
          element.getClientRects().length > 0 &&
          !element.closest('.ion-page-hidden, [aria-hidden="true"]')
        ) {
          const after = parseFloat(getComputedStyle(element).fontSize);
          if (after < before * least) {
            flat.push(
              `${element.localName} ${before}→${after} px: ${element.textContent?.trim().slice(0, 30)}`,
            );
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return flat;
  }, least);
}

/**
 * What large text has spoilt on the screen that shows: a word broken across two lines, a text cut by its box or
 * running past the screen's edge, and neighbours drawn over each other.
 */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    // The nearest match among the element and its ancestors, shadow hosts included.
    const flatClosest = (element: Element, selector: string): Element | null => {
      for (let at: Element | null = element; at !== null;) {
        const found = at.closest(selector);
        if (found) return found;
        const root = at.getRootNode();
        at = root instanceof ShadowRoot ? root.host : null;
      }
      return null;
    };
    // Drawings and texts for screen readers only (clipped to a pixel) have no words to break or cut.
    const shown = (element: Element): boolean => {
      if (element instanceof SVGElement || element.getClientRects().length === 0) return false;
      if (flatClosest(element, '.ion-page-hidden, [aria-hidden="true"]')) return false;
      if (!element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && getComputedStyle(element).clipPath === 'none';
    };
    // An element's own text: its text nodes, and the text put into its slots.
    const ownText = (element: Element): boolean =>
      [...element.childNodes].some((node) => {
        if (node.nodeType === Node.TEXT_NODE) return (node.textContent?.trim() ?? '') !== '';
        return (
          node instanceof HTMLSlotElement &&
          node.assignedNodes({ flatten: true }).some((slotted) => (slotted.textContent?.trim() ?? '') !== '')
        );
      });
    const what = (element: Element): string => {
      const name = `${element.localName}${element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}`;
      // Inside a component's shadow tree the text is the host's, slotted in.
      const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
      const shown = (host ?? element).textContent?.trim().slice(0, 30);
      return `${host ? `${host.localName} ` : ''}${name} "${shown}"`;
    };
    // The screen on top: the topmost overlay, or the pages.
    const overlays = [
      ...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker'),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const top: Element = overlays.at(-1) ?? document.body;

    const roots: (Element | ShadowRoot)[] = [top];
    for (const root of roots) {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const range = document.createRange();
    for (const root of roots) {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (!shown(element)) continue;
        const texts = [...element.childNodes].filter(
          (node): node is Text => node.nodeType === Node.TEXT_NODE && (node.textContent?.trim() ?? '') !== '',
        );
        // A word on two lines has a box on each. A compound's hyphen is a place to break ("pH-" / "värde"); a
        // number's or a date's is not.
        const lineCount = (text: Text, start: number, end: number): number => {
          range.setStart(text, start);
          range.setEnd(text, end);
          return new Set([...range.getClientRects()].map((box) => Math.round(box.bottom))).size;
        };
        for (const text of texts) {
          for (const word of text.data.matchAll(/\S+/g)) {
            if (lineCount(text, word.index, word.index + word[0].length) <= 1) continue;
            // An address longer than the line has to break somewhere.
            if (/@|:\/\//.test(word[0])) continue;
            let at = word.index;
            const parts = /\p{L}-\p{L}/u.test(word[0]) ? word[0].split('-') : [word[0]];
            const whole = parts.every((part) => {
              const one = lineCount(text, at, at + part.length) <= 1;
              at += part.length + 1;
              return one;
            });
            if (!whole || parts.length === 1) faults.push(`broken word "${word[0]}" in ${what(element)}`);
          }
        }
        if (ownText(element)) {
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          // A title bar's title is one line, cut with an ellipsis when long, as both platforms' own bars do.
          const titleBar = element.classList.contains('toolbar-title');
          if (
            !titleBar &&
            style.overflowX !== 'visible' &&
            style.overflowX !== 'auto' &&
            style.overflowX !== 'scroll' &&
            element.scrollWidth > element.clientWidth + 1
          ) {
            faults.push(`cut across: ${what(element)}`);
          }
          if (
            style.overflowY !== 'visible' &&
            style.overflowY !== 'auto' &&
            style.overflowY !== 'scroll' &&
            element.scrollHeight > element.clientHeight + 1
          ) {
            faults.push(`cut below: ${what(element)}`);
          }
          // Off the edge of the screen, outside any pager's slides that are moved aside on purpose.
          if (
            (box.right > width + 1 || box.left < -1) &&
            !flatClosest(element, '.pager-slide, .swiper-wrapper')
          ) {
            faults.push(`past the screen's edge: ${what(element)}`);
          }
        }
        // Neighbours in the flow whose contents are drawn over each other (a padding may hold another's icon).
        // Moved by a transform, it is placed on purpose (a stacked label).
        const children = [...element.children].filter((child) => {
          if (!shown(child)) return false;
          const style = getComputedStyle(child);
          return (style.position === 'static' || style.position === 'relative') && style.transform === 'none';
        });
        // Text cut off by its box (a title's ellipsis) is not drawn past it.
        const inkOf = (child: Element): DOMRect => {
          const box = child.getBoundingClientRect();
          if (!ownText(child)) return box;
          range.selectNodeContents(child);
          const text = range.getBoundingClientRect();
          const left = Math.max(box.left, text.left);
          const top = Math.max(box.top, text.top);
          return new DOMRect(
            left,
            top,
            Math.max(0, Math.min(box.right, text.right) - left),
            Math.max(0, Math.min(box.bottom, text.bottom) - top),
          );
        };
        for (let first = 0; first < children.length; first++) {
          const a = inkOf(children[first]);
          if (a.width === 0 || a.height === 0) continue;
          for (let second = first + 1; second < children.length; second++) {
            const b = inkOf(children[second]);
            const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            if (across > 1 && down > 1 && b.width > 0 && b.height > 0) {
              faults.push(`overlap: ${what(children[first])} and ${what(children[second])}`);
            }
          }
        }
      }
    }
    return faults;
  });
}
