import { Subscription } from 'rxjs';

import { EventKey } from './event-keys';
import { Delivered, TypedKey } from './event-payloads';
import { EventsService } from './events.service';

/**
 * The subscriptions one component made under a shared subscriber key. Two holders of
 * one key can overlap (a screen kept in the navigation stack, or one going away while
 * its successor is already built); dropping only one's own keeps the newer holder's.
 */
export class OwnSubscriptions {
  private readonly mine = new Set<Subscription>();

  constructor(private readonly events: EventsService) {}

  subscribe<K extends TypedKey>(
    topic: K,
    subscriberKey: string,
    handler: (payload: Delivered<K>) => void,
  ): Subscription {
    const s = this.events.subscribe(topic, subscriberKey, handler);
    this.mine.add(s);
    return s;
  }

  /** Removes this holder's subscriptions under the key; another holder's stay. */
  drop(subscriberKey: string): void {
    for (const entry of this.events.getAllSubscriptions(subscriberKey)) {
      if (!this.mine.has(entry.subscription)) continue;
      const topic = entry.key.slice(0, entry.key.length - subscriberKey.length - 1) as EventKey;
      this.events.unsubscribe(topic, subscriberKey);
    }
    for (const s of this.mine) if (s.closed) this.mine.delete(s);
  }
}
