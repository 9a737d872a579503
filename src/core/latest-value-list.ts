import { BehaviorSubject, Observable } from 'rxjs';

/** Holds a service's latest list; listeners get the current list at once, then every later one. */
export class LatestValueList<T> {
  private readonly holder = new BehaviorSubject<readonly T[]>([]);

  readonly view: Observable<readonly T[]> = this.holder.asObservable();

  get value(): readonly T[] {
    return this.holder.value;
  }

  put(list: readonly T[]): void {
    this.holder.next(list);
  }
}
