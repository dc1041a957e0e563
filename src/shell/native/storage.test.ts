/*
 * Checks the store from loadPreferences on both of its sides: what the synchronous reads return
 * from memory, and which calls reach the preferences behind it. Writes are queued, so the tests
 * await flush() before they look at the preferences, while reads are checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakePhone } from './fakePhone';
import { loadPreferences } from './storage';

describe('storage on the phone', () => {
  it('serves every stored key synchronously from the copy loaded at start-up', async () => {
    const phone = new FakePhone();
    phone.preferences.set('satoken', '"abc"');
    phone.preferences.set('isLogin', '1');
    const store = await loadPreferences(phone.plugins.Preferences);
    expect(phone.callsOf('Preferences', 'get').map((c) => c.options.key)).toEqual(['satoken', 'isLogin']);
    // Emptied in place, so that the later check sees only calls made after loading.
    phone.calls.length = 0;
    expect(store.getItem('satoken')).toBe('"abc"');
    expect(store.getItem('isLogin')).toBe('1');
    expect(store.getItem('moreBack')).toBeNull();
    // Reads never go to the plugin again.
    expect(phone.calls).toEqual([]);
  });

  it('changes the copy at once and the preferences in the order of the writes', async () => {
    const phone = new FakePhone();
    const store = await loadPreferences(phone.plugins.Preferences);
    store.setItem('satoken', '"one"');
    store.setItem('satoken', '"two"');
    store.setItem('moreBack', '"1"');
    store.removeItem('moreBack');
    expect(store.getItem('satoken')).toBe('"two"');
    expect(store.getItem('moreBack')).toBeNull();
    await store.flush();
    // Both writes of 'satoken' go out, as the queue does not merge them. The leading 'keys' call
    // comes from loading; no 'get' follows it because nothing was stored yet.
    expect(phone.callsOf('Preferences').map((c) => [c.method, c.options.key, c.options.value])).toEqual([
      ['keys', undefined, undefined],
      ['set', 'satoken', '"one"'],
      ['set', 'satoken', '"two"'],
      ['set', 'moreBack', '"1"'],
      ['remove', 'moreBack', undefined],
    ]);
    expect([...phone.preferences]).toEqual([['satoken', '"two"']]);
    // What was written is there after a restart.
    expect((await loadPreferences(phone.plugins.Preferences)).getItem('satoken')).toBe('"two"');
  });

  it('keeps going after a failed write, and starts empty when the preferences cannot be read', async () => {
    const phone = new FakePhone();
    const prefs = {
      ...phone.plugins.Preferences,
      set: async (o: { key: string; value: string }) => {
        if (o.key === 'bad') throw new Error('disk full');
        return phone.plugins.Preferences.set(o);
      },
    };
    const store = await loadPreferences(prefs);
    store.setItem('bad', '1');
    store.setItem('good', '2');
    // flush() resolves although 'bad' was refused: each queued write catches its own error, so the
    // chain goes on to 'good'.
    await store.flush();
    expect(phone.preferences.get('good')).toBe('2');

    const broken = await loadPreferences({
      ...phone.plugins.Preferences,
      keys: () => Promise.reject(new Error('no storage')),
    });
    // 'good' is in the preferences by now, but the load failed before reading any value, so the
    // copy stays empty.
    expect(broken.getItem('good')).toBeNull();
  });
});
