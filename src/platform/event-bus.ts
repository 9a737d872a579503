import { Injectable } from '@angular/core';

type Handler = () => void;

/** In-process publish/subscribe on named topics, without data. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  publish(topic: string): void {
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler();
    }
  }

  /** Returns the function that stops the subscription. */
  subscribe(topic: string, handler: Handler): () => void {
    const set = this.handlers.get(topic) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(topic, set);
    return () => set.delete(handler);
  }
}
