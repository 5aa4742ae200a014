import type { EMPTY_PAYLOAD, EventKey } from './event-keys';

/**
 * The payload each topic carries. `undefined` in a topic's type: it may be published
 * without one, and its handlers then receive `EMPTY_PAYLOAD`.
 *
 * A topic whose payload is a type of a higher layer is added by that layer (a
 * `declare module` of this file), so the bus names no type above it: the aya and page
 * records' topics are in data/event-payloads.d.ts.
 */
export interface EventPayloads {
  darkModeChanged: undefined;
  rootFontSizeChanged: undefined;
  statusbarChanged: undefined;
  pageOrientationChanged: undefined;
  openAyaPageChanged: undefined;
  keepScreenOnChanged: undefined;
  activeTrackChanged: undefined;
  bookmarksChanged: undefined;
  /** The page number whose bookmark is switched. */
  togglePageBookmark: number;
  drawFarsh: undefined;
  ayaSettingsChanged: undefined;
  viewVarsChanged: undefined;
  /** The `ayaIndex` of the aya whose screen opens. */
  presentAyaModal: number;
  safhaSoraClicked: undefined;
  safhaPageNumberClicked: undefined;
  safhaPartClicked: undefined;
  safhaQuarterClicked: undefined;
  markForCheck: undefined;
  /** The page number now shown. */
  currentPageNumberChanged: number;
  /** The `ayaIndex` from which the memorisation test starts: its page opens with it and the ayas after it covered. */
  memoriseFrom: number;
  /** The `ayaIndex` of the aya the reader has just revealed in the memorisation test. */
  memoriseAyaRevealed: number;
  /** The memorisation test was switched on (true) or off (false). */
  memorisationChanged: boolean;
}

/** A topic of the bus that has its payload declared. */
export type TypedKey = EventKey & keyof EventPayloads;

/** The arguments after the topic of a publication: the payload, optional where the topic allows none. */
export type PublishArgs<K extends TypedKey> = undefined extends EventPayloads[K]
  ? [payload?: EventPayloads[K]]
  : [payload: EventPayloads[K]];

/** What a handler of the topic receives. */
export type Delivered<K extends TypedKey> =
  Exclude<EventPayloads[K], undefined> | (undefined extends EventPayloads[K] ? typeof EMPTY_PAYLOAD : never);

/** Every topic has its payload declared (a topic missing here fails the type check). */
export const EVERY_TOPIC_TYPED: [Exclude<EventKey, keyof EventPayloads>] extends [never] ? true : never = true;
