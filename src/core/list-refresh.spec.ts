/*
 * Drives `refreshList` by hand: a Subject stands in for the request, so each test decides when an
 * answer, a failure or a sign-out comes. The list is made by `ownersList` and thus hears
 * APP_LOGOUT on the injected EventBus, while the replaced Log gathers warnings for counting.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { EventBus } from '../platform/event-bus';
import { Log } from '../platform/log';
import { APP_LOGOUT } from './auth-events';
import { LatestValueList } from './latest-value-list';
import { ownersList, refreshList } from './list-refresh';

const asList = (answer: unknown): string[] => {
  if (!Array.isArray(answer)) throw new Error('expected a list');
  return answer.map(String);
};

describe('an owner’s list', () => {
  let list: LatestValueList<string>;
  let warnings: string[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    warnings = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Log, useValue: { line: () => undefined, warn: (line: string) => warnings.push(line) } },
      ],
    });
    // `ownersList` calls `inject`, so it needs an injection context, and the providers must be
    // configured before it runs.
    list = TestBed.runInInjectionContext(() => ownersList<string>());
  });

  function refresh(): Subject<unknown> {
    const answers = new Subject<unknown>();
    refreshList('things', answers, asList, list, TestBed.inject(Log));
    return answers;
  }

  it('takes every usable answer and keeps the list through an unusable one or a failure', () => {
    const answers = refresh();
    answers.next(['stored']);
    // `asList` throws on this object; `refreshList` catches that inside `next`, so the
    // subscription lives on and the later error still arrives, giving two warnings.
    answers.next({ not: 'a list' });
    expect(list.value).toEqual(['stored']);
    answers.error(new Error('offline'));
    expect(list.value).toEqual(['stored']);
    expect(warnings).toHaveLength(2);
  });

  it('is emptied on sign-out, and answers still on their way then are dropped', () => {
    const answers = refresh();
    answers.next(['of the owner who left']);
    TestBed.inject(EventBus).publish(APP_LOGOUT);
    expect(list.value).toEqual([]);
    // The refresh began at generation 0 and the sign-out made it 1, so this answer no longer
    // matches; the next refresh starts at 1.
    answers.next(['late, of the owner who left']);
    expect(list.value).toEqual([]);

    const next = refresh();
    next.next(['of the next owner']);
    expect(list.value).toEqual(['of the next owner']);
  });
});
