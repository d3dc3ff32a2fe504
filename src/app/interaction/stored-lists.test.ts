import { TestBed } from '@angular/core/testing';
import { provideAbsentPlatform } from '../../testing/platform';
import { SettingsStore } from '../core/storage/settings-store';
import { StoredKeys } from '../core/storage/stored-keys';
import { EMPTY_CONTACT } from './contact-form';
import { FormDefaults } from './form-defaults';
import { MusicRequests } from './music-requests';

function setup() {
  localStorage.clear();
  TestBed.configureTestingModule({ providers: [provideAbsentPlatform()] });
  return {
    store: TestBed.inject(SettingsStore),
    defaults: TestBed.inject(FormDefaults),
    requests: TestBed.inject(MusicRequests),
  };
}

const entry = (content: string, sentAt = '2026-12-20T10:00:00.000Z') => ({ sentAt, content });

describe('the stored lists of the listener forms', () => {
  it.each([
    ['nothing', undefined, []],
    ['a record', { sentAt: 'x', content: 'y' }, []],
    ['a text', 'lots of requests', []],
    ['a number', 7, []],
    [
      'a list with odd entries',
      [entry('A'), null, { content: 3 }, 'B', entry('C')],
      [entry('A'), entry('C')],
    ],
  ])('reads %s stored as song requests as %j', async (_, stored, expected) => {
    const { store, requests } = setup();
    if (stored !== undefined) await store.setStored(StoredKeys.musicRequests, stored);
    expect(await requests.getMusicRequests()).toEqual(expected);
  });

  it('puts an accepted request on top, telling the list page; a removal tells nobody', async () => {
    const { store, requests } = setup();
    await store.setStored(StoredKeys.musicRequests, [entry('Older')]);
    const hook = vi.fn();
    store.addBindStoreChange(StoredKeys.musicRequests, hook);
    await requests.addMusicRequest(' Asa Branca\nplease ', new Date('2026-12-23T07:30:00.123Z'));
    const shown = [entry(' Asa Branca\nplease ', '2026-12-23T07:30:00.123Z'), entry('Older')];
    expect(hook).toHaveBeenCalledWith(shown);
    expect(await requests.getMusicRequests()).toEqual(shown);

    await requests.storeMusicRequests([]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await store.getStored(StoredKeys.musicRequests)).toEqual([]);
  });

  it.each([
    ['nothing', undefined, EMPTY_CONTACT],
    ['a list', ['Ana'], EMPTY_CONTACT],
    ['a text', 'Ana', EMPTY_CONTACT],
    ['odd members', { name: 'Ana', email: 5, city: null }, { ...EMPTY_CONTACT, name: 'Ana' }],
  ])('reads %s stored as form defaults as %j', async (_, stored, expected) => {
    const { store, defaults } = setup();
    if (stored !== undefined) await store.setStored(StoredKeys.formDefault, stored);
    expect(await defaults.getFormDefaults()).toEqual(expected);
  });

  it('keeps the contact fields as sent, untrimmed, and only those', async () => {
    const { store, defaults } = setup();
    const contact = { name: ' Ana ', email: 'ana@example.com', city: 'Recife ', state: 'PE' };
    await defaults.storeFormDefaults({ ...contact, content: 'not kept' } as typeof contact);
    expect(await store.getStored(StoredKeys.formDefault)).toEqual(contact);
    expect(await defaults.getFormDefaults()).toEqual(contact);
  });
});
