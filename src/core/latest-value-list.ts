import { BehaviorSubject, Observable } from 'rxjs';

/** Holds a service's latest list; listeners get the current list at once, then every later one. */
export class LatestValueList<T> {
  private readonly holder = new BehaviorSubject<readonly T[]>([]);
  private emptied = 0;

  readonly view: Observable<readonly T[]> = this.holder.asObservable();

  get value(): readonly T[] {
    return this.holder.value;
  }

  /** How many times the list was emptied; a refresh started before the last emptying is out of date. */
  get generation(): number {
    return this.emptied;
  }

  put(list: readonly T[]): void {
    this.holder.next(list);
  }

  /** Empties the list and makes every answer still on its way out of date. */
  empty(): void {
    this.emptied++;
    this.holder.next([]);
  }
}
