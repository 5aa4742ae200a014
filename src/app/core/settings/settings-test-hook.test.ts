/*
 * Checks that the hook changes settings through the real service and reaches nothing but the
 * groups' data fields. Each case builds its own memory store and injects the service over it.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE } from '../platform/platform.types';
import { GlobalService } from './global.service';
import { createSettingsTestHook } from './settings-test-hook';
import { MemoryStore } from './testing/memory-store';

describe('settings test hook', () => {
  function hook() {
    const store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    return { store, hook: createSettingsTestHook(TestBed.inject(GlobalService)) };
  }

  it('writes a field through the store like a screen does', async () => {
    const { store, hook: h } = hook();
    await h.load();
    h.set('systemSettings', 'userHasSeenTutorial', true);
    // The memory store lands a value in a timer even with no delay, so the check below needs this
    // await.
    await h.save('system');
    expect(store.object('systemSettings')).toMatchObject({ userHasSeenTutorial1: true });
    expect(h.get('systemSettings', 'userHasSeenTutorial')).toBe(true);
  });

  // The first row fails on the group name; the others name a real group and fail because
  // fieldNames lacks the field.
  it.each([
    ['a member of the service that is not a group', 'store', 'get'],
    ['a group method', 'settings', 'save'],
    ['the state object', 'settings', '_state'],
    ['an inherited property', 'settings', 'constructor'],
    ['the group’s own bookkeeping', 'settings', 'storageKeys'],
    ['the group’s state', 'settings', 'state'],
  ])('refuses %s', (_case, group, field) => {
    const { hook: h } = hook();
    expect(() => h.get(group as 'settings', field)).toThrow();
    expect(() => h.set(group as 'settings', field, 1)).toThrow();
  });
});
