/** A stored group value: the structured object kept under the group's storage key. */
export type SettingsState = Record<string, unknown>;

/** The data fields of a group class (its methods and the state object left out). */
export type GroupFields<G> = {
  [K in keyof G]: K extends '_state' ? never : G[K] extends (...args: never[]) => unknown ? never : K;
}[keyof G];

/** Storage key of every data field of a group; the compiler checks that none is missing. */
export type StorageKeys<G> = { readonly [F in GroupFields<G>]: string };

/**
 * Base of the six setting groups. The state object is the value exactly as read from
 * storage; it keeps every key it was read with, also keys no field uses, so a save
 * never drops foreign or obsolete keys.
 */
export abstract class SettingsGroup {
  private state: SettingsState = {};
  private oldState: SettingsState | undefined;

  /** The group's state object, written whole under the group's storage key. */
  get _state(): SettingsState {
    return this.state;
  }

  /** Where each field is stored. */
  protected abstract readonly storageKeys: Readonly<Record<string, string>>;

  /**
   * Takes over the object read from storage (and, for the track group, the object of
   * the old layout that fills in fields the group's own object lacks).
   */
  attach(state: SettingsState, oldState?: SettingsState): void {
    this.state = state;
    this.oldState = oldState;
  }

  /** Names of the group's data fields. */
  fieldNames(): string[] {
    return Object.keys(this.storageKeys);
  }

  /** State object to fields; the values the fields hold now are the defaults. */
  load(): void {
    const fields = this as unknown as Record<string, unknown>;
    for (const [field, key] of Object.entries(this.storageKeys)) {
      fields[field] = this.get(key, fields[field], this.oldState);
    }
  }

  /** Fields to state object, under their storage keys. */
  save(): void {
    const fields = this as unknown as Record<string, unknown>;
    for (const [field, key] of Object.entries(this.storageKeys)) {
      this.set(key, fields[field]);
    }
  }

  /** Presence decides, not the value: a stored null is returned as null. */
  get<T>(key: string, defaultValue: T, oldState?: SettingsState): T {
    if (Object.prototype.hasOwnProperty.call(this.state, key)) return this.state[key] as T;
    if (oldState && Object.prototype.hasOwnProperty.call(oldState, key)) return oldState[key] as T;
    return defaultValue;
  }

  set(key: string, value: unknown): void {
    this.state[key] = value;
  }
}
