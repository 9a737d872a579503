/*
 * Tests the text area directive inside a small host component, on a native text area. `render`
 * hands back the element, the directive and a `type` function that fakes a content height and
 * fires the input event, so the tests can check the styles straight afterwards. Only the reporting
 * of changes depends on time, and that test runs on a fake clock.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ResizableTextArea, clampHeight } from './resizable-text-area';

@Component({
  imports: [ResizableTextArea],
  template: `<textarea
    aria-label="message"
    resizable
    #area="resizable"
    [resizable.max]="max()"
    (resizable.onChange)="changed.push($event)"
  ></textarea>`,
})
class Host {
  readonly max = signal(144);
  readonly changed: HTMLElement[] = [];
}

async function render(max = 144) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.max.set(max);
  fixture.detectChanges();
  await fixture.whenStable();
  const textArea = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
  const directive = fixture.debugElement.children[0]?.injector.get(ResizableTextArea);
  // The getter below reads this variable at each measurement, so `type` can change it after the
  // property is defined.
  let contentHeight = 24;
  // jsdom lays nothing out: the content height is what the test says it is.
  Object.defineProperty(textArea, 'scrollHeight', { get: () => contentHeight });
  // The height is set before the event because the directive measures synchronously while handling
  // it.
  const type = (height: number) => {
    contentHeight = height;
    textArea.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { host: fixture.componentInstance, textArea, directive, type };
}

describe('clampHeight', () => {
  it.each([
    [60, 144, 60],
    [144, 144, 144],
    [300, 144, 144],
    [300, 0, 300],
    [300, -1, 300],
  ])('gives %i px under the maximum %i as %i px', (height, max, clamped) => {
    expect(clampHeight(height, max)).toBe(clamped);
  });
});

describe('ResizableTextArea', () => {
  // Restores the clock even when the burst test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('starts at one row and grows with its content up to the maximum, without a scroll bar', async () => {
    const { textArea, type } = await render();
    expect(textArea.rows).toBe(1);
    type(72);
    expect(textArea.style.height).toBe('72px');
    expect(textArea.style.overflow).toBe('hidden');
    // 400 is over the host's maximum of 144, so the height stops there.
    type(400);
    expect(textArea.style.height).toBe('144px');
  });

  it('shrinks back to one row on reset', async () => {
    const { textArea, type, directive } = await render();
    type(120);
    directive?.reset();
    expect(textArea.style.height).toBe('auto');
    expect(textArea.style.overflow).toBe('hidden');
  });

  // Changes come at 0, 60 and 120 ms, and each restarts the wait. Nothing is out at 219 ms and one
  // event is at 220 ms; `reset` counts as a change like typing.
  it('reports a burst of changes once, 100 ms after the last of them', async () => {
    const { host, textArea, type, directive } = await render();
    vi.useFakeTimers();
    type(24);
    vi.advanceTimersByTime(60);
    type(48);
    vi.advanceTimersByTime(60);
    directive?.reset();
    vi.advanceTimersByTime(99);
    expect(host.changed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.changed).toEqual([textArea]);
    type(72);
    vi.advanceTimersByTime(100);
    expect(host.changed).toEqual([textArea, textArea]);
  });
});
