import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

import { EMPTY_PAYLOAD, EventKey } from './event-keys';
import { Delivered, PublishArgs, TypedKey } from './event-payloads';

/** One stored subscription, as `getAllSubscriptions` lists it. */
export interface SubscriptionEntry {
  /** "topic-subscriber", e.g. "drawFarsh-simple-view-12". */
  readonly key: string;
  readonly subscription: Subscription;
}

/**
 * The application-wide publish/subscribe bus. Components that hold no reference to
 * each other tell each other of changes through it; each subscriber names itself by a
 * key, so it can drop all of its subscriptions at once when it goes away.
 *
 * Delivery is synchronous, in the order the handlers were attached. A channel keeps
 * no memory: a handler attached after a publication does not receive it.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  /** Topic → its channel, created on first use. */
  readonly subjects = new Map<string, Subject<unknown>>();
  /** "topic-subscriber" → handle, in insertion order. At most one per pair. */
  readonly subscriptions = new Map<string, Subscription>();
  /** "topic-subscriber" → the subscriber key it was stored for. */
  private readonly owners = new Map<string, string>();

  /** The subscription key of a topic and a subscriber key. */
  key(topic: EventKey, subscriberKey: string): string {
    return `${topic}-${subscriberKey}`;
  }

  /** The topic's channel, created on first request. */
  getSubject(topic: EventKey): Subject<unknown> {
    let subject = this.subjects.get(topic);
    if (!subject) {
      subject = new Subject<unknown>();
      this.subjects.set(topic, subject);
    }
    return subject;
  }

  /**
   * Calls every handler attached to the topic now, in attachment order, and returns
   * after the last one. Without a payload the handlers receive the empty text.
   */
  publish<K extends TypedKey>(topic: K, ...[payload]: PublishArgs<K>): void {
    console.debug(`publish ${topic}`);
    this.getSubject(topic).next(payload === undefined ? EMPTY_PAYLOAD : payload);
  }

  /**
   * Attaches the handler under the pair (topic, subscriber key). A second subscription
   * of the same pair replaces the first, so a component that subscribes again on every
   * refresh never gets called twice.
   */
  subscribe<K extends TypedKey>(
    topic: K,
    subscriberKey: string,
    handler: (payload: Delivered<K>) => void,
  ): Subscription {
    this.unsubscribe(topic, subscriberKey);
    // The channel holds what `publish` sent for this topic, so it is the topic's payload.
    const subscription = this.getSubject(topic).subscribe((payload) => handler(payload as Delivered<K>));
    const key = this.key(topic, subscriberKey);
    this.subscriptions.set(key, subscription);
    this.owners.set(key, subscriberKey);
    return subscription;
  }

  /** Whether any handler is attached to the topic now. */
  hasSubscribers(topic: EventKey): boolean {
    return this.subjects.get(topic)?.observed ?? false;
  }

  /** Detaches the pair's handler; does nothing when the pair has none. */
  unsubscribe(topic: EventKey, subscriberKey: string): void {
    const key = this.key(topic, subscriberKey);
    const subscription = this.subscriptions.get(key);
    if (subscription && !subscription.closed) subscription.unsubscribe();
    this.forget(key);
  }

  /** Detaches every handler of the subscriber key, leaving all other keys untouched. */
  unsubscribeAll(subscriberKey: string): void {
    for (const [key, subscription] of [...this.subscriptions]) {
      if (!this.belongsTo(key, subscriberKey)) continue;
      subscription.unsubscribe();
      this.forget(key);
    }
  }

  /** The stored subscriptions of the subscriber key, in insertion order. */
  getAllSubscriptions(subscriberKey: string): SubscriptionEntry[] {
    return [...this.subscriptions]
      .filter(([key]) => this.belongsTo(key, subscriberKey))
      .map(([key, subscription]) => ({ key, subscription }));
  }

  /**
   * A subscription key ends with "-" and its subscriber key. The subscriber key is
   * compared whole as well, so that dropping "read" cannot also drop "shared-read".
   */
  private belongsTo(key: string, subscriberKey: string): boolean {
    return key.endsWith(`-${subscriberKey}`) && this.owners.get(key) === subscriberKey;
  }

  private forget(key: string): void {
    this.subscriptions.delete(key);
    this.owners.delete(key);
  }
}
