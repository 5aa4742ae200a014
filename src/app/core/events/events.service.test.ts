/*
 * Exercises the event bus from outside: handlers write what they receive into a list, and the
 * tests compare that list, so payloads and order of delivery are checked together. Each test gets
 * a new bus and an empty list, because channels and subscriptions live in the bus instance. The
 * cases cover replacing a subscription, dropping by subscriber key, missing payloads, nested
 * publications and the log line.
 */
import { EventKey, EventKeys } from './event-keys';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let bus: EventsService;
  let calls: string[];
  // Yields a handler that notes `label:payload`; the empty text of a publication without payload
  // shows as nothing after the colon, as in 'farsh:'.
  const record = (label: string) => (payload: unknown) => calls.push(`${label}:${String(payload)}`);

  beforeEach(() => {
    bus = new EventsService();
    calls = [];
    // `publish` logs through `console.debug`; this spy keeps the output quiet and is what the
    // logging test reads.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('a second subscription of the same pair replaces the first', () => {
    bus.subscribe(EventKeys.drawFarsh, 'safha', record('first'));
    const second = bus.subscribe(EventKeys.drawFarsh, 'safha', record('second'));
    // The bus hands on whatever was sent, also outside the topic's declared payload.
    bus.publish(EventKeys.drawFarsh, 7 as never);

    expect(calls).toEqual(['second:7']);
    expect(bus.getAllSubscriptions('safha')).toEqual([{ key: 'drawFarsh-safha', subscription: second }]);
    // Subscribing again removes the old handle before storing the new one, so the map keeps a
    // single entry for the pair.
    expect([...bus.subscriptions]).toEqual([['drawFarsh-safha', second]]);
  });

  it('checks each payload against its topic at compile time; at run time it hands on what was sent', () => {
    const seen: number[] = [];
    // The handler's parameter is the topic's payload type: a number goes into a list of numbers.
    bus.subscribe(EventKeys.presentAyaModal, 'read', (ayaIndex) => seen.push(ayaIndex));
    bus.publish(EventKeys.presentAyaModal, 5);
    // @ts-expect-error the topic carries an aya index
    bus.publish(EventKeys.presentAyaModal, 'five');
    // @ts-expect-error the topic needs its payload
    bus.publish(EventKeys.presentAyaModal);
    // @ts-expect-error the topic carries no payload
    bus.publish(EventKeys.drawFarsh, 1);
    // Three entries, not four: nothing listens to `drawFarsh` here, and the publication without
    // payload arrives as ''.
    expect(seen).toEqual([5, 'five', '']);
  });

  it('the same subscriber on another topic is a separate subscription', () => {
    bus.subscribe(EventKeys.drawFarsh, 'safha', record('farsh'));
    bus.subscribe(EventKeys.markForCheck, 'safha', record('check'));
    bus.publish(EventKeys.drawFarsh);
    bus.publish(EventKeys.markForCheck);
    expect(calls).toEqual(['farsh:', 'check:']);
  });

  describe('unsubscribeAll drops one subscriber key only', () => {
    // Keys end with "-" and the subscriber key, so 'drawFarsh-simple-view-12' does not end in
    // '-simple-view-2'. For 'read' and '2' the ending does match, as in 'drawFarsh-shared-read',
    // and only the comparison with the stored owner keeps those subscriptions.
    const cases: { drop: string; dropped: string[]; kept: string[] }[] = [
      { drop: 'app', dropped: ['app'], kept: ['shared-read', 'simple-view-2', 'simple-view-12'] },
      { drop: 'simple-view-2', dropped: ['simple-view-2'], kept: ['app', 'simple-view-12', 'shared-read'] },
      { drop: 'simple-view-12', dropped: ['simple-view-12'], kept: ['app', 'simple-view-2', 'shared-read'] },
      // A key that is only the tail of another one drops nothing of that other key.
      { drop: 'read', dropped: [], kept: ['app', 'shared-read', 'simple-view-2', 'simple-view-12'] },
      { drop: '2', dropped: [], kept: ['app', 'shared-read', 'simple-view-2', 'simple-view-12'] },
      { drop: 'nobody', dropped: [], kept: ['app', 'shared-read', 'simple-view-2', 'simple-view-12'] },
    ];
    const subscribers = ['app', 'shared-read', 'simple-view-2', 'simple-view-12'];
    const topics: EventKey[] = [EventKeys.bookmarksChanged, EventKeys.drawFarsh];

    it.each(cases)('dropping "$drop"', ({ drop, kept }) => {
      for (const topic of topics) for (const s of subscribers) bus.subscribe(topic, s, record(`${topic}/${s}`));

      bus.unsubscribeAll(drop);
      for (const topic of topics) bus.publish(topic, 'x');

      // Order follows publication first, then attachment, so the labels are filtered from
      // `subscribers`; some `kept` lists are in another order.
      const expected = topics.flatMap((topic) =>
        subscribers.filter((s) => kept.includes(s)).map((s) => `${topic}/${s}:x`),
      );
      expect(calls).toEqual(expected);
      expect(bus.getAllSubscriptions(drop)).toEqual([]);
      for (const s of kept)
        expect(bus.getAllSubscriptions(s).map((e) => e.key)).toEqual(topics.map((t) => `${t}-${s}`));
    });

    it('closes the dropped handles', () => {
      const handle = bus.subscribe(EventKeys.drawFarsh, 'simple-view-2', record('v2'));
      bus.unsubscribeAll('simple-view-2');
      expect(handle.closed).toBe(true);
    });
  });

  it('a publication without payload delivers the empty text', () => {
    const seen: unknown[] = [];
    bus.subscribe(EventKeys.highlightThisAya, 'simple-view-3', (p) => seen.push(p));
    bus.publish(EventKeys.highlightThisAya);
    bus.publish(EventKeys.highlightThisAya, undefined);
    // An explicit undefined counts as no payload, since `publish` tests the value and not the
    // number of arguments.
    expect(seen).toEqual(['', '']);
  });

  it('a handler attached after a publication does not receive it', () => {
    // Creates the channel with no handler attached; the 5 is lost, as a plain `Subject` replays
    // nothing.
    bus.publish(EventKeys.currentPageNumberChanged, 5);
    bus.subscribe(EventKeys.currentPageNumberChanged, 'book-window', record('late'));
    expect(calls).toEqual([]);
    bus.publish(EventKeys.currentPageNumberChanged, 6);
    expect(calls).toEqual(['late:6']);
  });

  it('delivers synchronously in attachment order, a nested publication completely first', () => {
    bus.subscribe(EventKeys.safhaScrollTo, 'safha', (p) => {
      calls.push(`safha:${String(p)}`);
      bus.publish(EventKeys.markForCheck);
    });
    bus.subscribe(EventKeys.markForCheck, 'shared-read', record('read-check'));
    bus.subscribe(EventKeys.safhaScrollTo, 'app', record('app'));

    bus.publish(EventKeys.safhaScrollTo, 40);
    calls.push('returned');

    // The nested `markForCheck` runs to its end inside the first handler, so 'read-check:'
    // precedes 'app:40'; 'returned' is last because `publish` returns only after its handlers.
    expect(calls).toEqual(['safha:40', 'read-check:', 'app:40', 'returned']);
  });

  it('a handler dropped by an earlier handler of the same publication is not called', () => {
    bus.subscribe(EventKeys.drawFarsh, 'simple-view-1', () => {
      calls.push('v1');
      bus.unsubscribeAll('simple-view-2');
    });
    bus.subscribe(EventKeys.drawFarsh, 'simple-view-2', record('v2'));
    // The second handler is attached when this publication begins, but its subscription is closed
    // before its turn comes, and a closed subscriber ignores values.
    bus.publish(EventKeys.drawFarsh);
    expect(calls).toEqual(['v1']);
  });

  it('unsubscribe of one pair leaves the same topic of other keys', () => {
    bus.subscribe(EventKeys.bookmarksChanged, 'app', record('app'));
    bus.subscribe(EventKeys.bookmarksChanged, 'simple-view-9', record('v9'));
    bus.unsubscribe(EventKeys.bookmarksChanged, 'app');
    // Dropping a pair that was never stored must neither throw nor touch the others.
    bus.unsubscribe(EventKeys.bookmarksChanged, 'nobody');
    bus.publish(EventKeys.bookmarksChanged);
    expect(calls).toEqual(['v9:']);
  });

  it('logs each publication, also of a topic nobody listens to', () => {
    const debug = vi.mocked(console.debug);
    bus.publish(EventKeys.rootFontSizeChanged);
    expect(debug).toHaveBeenCalledWith('publish rootFontSizeChanged');
    // `publish` itself creates the channel, with or without subscribers.
    expect(bus.subjects.has('rootFontSizeChanged')).toBe(true);
  });
});
