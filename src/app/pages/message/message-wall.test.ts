import { TestBed } from '@angular/core/testing';
import { provideAbsentPlatform } from '../../../testing/platform';
import { SettingsStore } from '../../core/storage/settings-store';
import { StoredKeys } from '../../core/storage/stored-keys';
import { RadioActions } from '../../interaction/radio-actions';
import { MessageWall } from './message-wall';

const message = (id: number) => ({ id, name: `n${id}`, created: '', type: 1, content: `m${id}` });
/** A page of the station: ids counting down from `first`. */
const page = (perPage: number, first: number, count: number) => ({
  perPage,
  messages: Array.from({ length: count }, (_, i) => message(first - i)),
});

async function setup(answers: unknown[], blocked?: unknown) {
  localStorage.clear();
  const loadMessage = vi.fn(async (_cursor: number | string) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  TestBed.configureTestingModule({
    providers: [
      provideAbsentPlatform(),
      MessageWall,
      { provide: RadioActions, useValue: { loadMessage } },
    ],
  });
  const store = TestBed.inject(SettingsStore);
  if (blocked !== undefined) await store.setStored(StoredKeys.messageBlocked, blocked);
  const wall = TestBed.inject(MessageWall);
  const ids = () => wall.messages().map((entry) => entry.id);
  const cursors = () => loadMessage.mock.calls.map(([cursor]) => cursor);
  return { wall, store, loadMessage, ids, cursors };
}

describe('MessageWall', () => {
  describe('paging', () => {
    it.each([
      [
        'a full first page enables more; the next asks after its last id; a short one ends it',
        [page(20, 120, 20), page(20, 100, 7)],
        1,
        { cursors: [0, 101], count: 27, more: false },
      ],
      [
        'a short first page is the last',
        [page(20, 120, 7)],
        0,
        { cursors: [0], count: 7, more: false },
      ],
      [
        'a failed load changes nothing',
        [page(3, 9, 3), new Error('offline')],
        1,
        { cursors: [0, 7], count: 3, more: true },
      ],
      [
        'an answer that is no page counts as a failed load',
        [page(3, 9, 3), { error: 'busy' }],
        1,
        { cursors: [0, 7], count: 3, more: true },
      ],
      [
        'a station that answers the same page again: nothing shows twice, no more is asked',
        [page(3, 9, 3), page(3, 9, 3)],
        1,
        { cursors: [0, 7], count: 3, more: false },
      ],
    ])('%s', async (_, answers, moreLoads, expected) => {
      const view = await setup(answers);
      await view.wall.open();
      for (let i = 0; i < moreLoads; i++) await view.wall.loadMessages();
      expect(view.cursors()).toEqual(expected.cursors);
      expect(view.ids()).toHaveLength(expected.count);
      expect(view.wall.loadMoreMessageEnabled()).toBe(expected.more);
    });

    it('loads one page at a time, in order, however fast they are asked for', async () => {
      const view = await setup([page(2, 9, 2), page(2, 7, 2), page(2, 5, 2)]);
      await Promise.all([view.wall.open(), view.wall.loadMessages(), view.wall.loadMessages()]);
      expect(view.cursors()).toEqual([0, 8, 6]);
      expect(view.ids()).toEqual([9, 8, 7, 6, 5, 4]);
      expect(view.wall.loadingMessages()).toBe(false);
    });

    it('pull-to-refresh replaces the list with the first page', async () => {
      const view = await setup([page(2, 9, 2), page(2, 7, 2), page(2, 12, 2)]);
      await view.wall.open();
      await view.wall.loadMessages();
      await view.wall.loadMessages(true);
      expect(view.cursors()).toEqual([0, 8, 0]);
      expect(view.ids()).toEqual([12, 11]);
      expect(view.wall.loadMoreMessageEnabled()).toBe(true);
    });
  });

  describe('hiding', () => {
    it.each([
      ['ids hidden earlier are left out', [8], page(3, 9, 3), [9, 7], true],
      [
        'a page all hidden adds nothing, yet moves the cursor and keeps more on',
        [9, 8, 7],
        page(3, 9, 3),
        [],
        true,
      ],
      ['ids stored as text count too', ['8'], page(3, 9, 3), [9, 7], true],
      ['a stored value that is no list hides nothing', 'oops', page(3, 9, 3), [9, 8, 7], true],
    ])('%s', async (_, blocked, first, shown, more) => {
      const view = await setup([first, page(3, 6, 1)], blocked);
      await view.wall.open();
      expect(view.ids()).toEqual(shown);
      expect(view.wall.loadMoreMessageEnabled()).toBe(more);
      await view.wall.loadMessages();
      expect(view.cursors()).toEqual([0, 7]);
    });

    it('a hide is stored at once and stays through a refresh', async () => {
      const view = await setup([page(3, 9, 3), page(3, 9, 3)]);
      await view.wall.open();
      await view.wall.hideMessage(8);
      expect(view.ids()).toEqual([9, 7]);
      expect(await view.store.getStored(StoredKeys.messageBlocked)).toEqual([8]);
      await view.wall.loadMessages(true);
      expect(view.ids()).toEqual([9, 7]);
    });

    it.each([
      ['the only one hidden: the stored key goes', undefined, null],
      ['with others hidden before: they stay stored', [1], '[1]'],
    ])('undo puts the message back at its place; %s', async (_, before, stored) => {
      const view = await setup([page(4, 9, 4)], before);
      await view.wall.open();
      const undo = await view.wall.hideMessage(8);
      expect(view.ids()).toEqual([9, 7, 6]);
      await undo();
      expect(view.ids()).toEqual([9, 8, 7, 6]);
      expect(localStorage.getItem(StoredKeys.messageBlocked)).toBe(stored);
    });

    it('hides in a row: each is stored, in the order hidden', async () => {
      const view = await setup([page(4, 9, 4)]);
      await view.wall.open();
      await view.wall.hideMessage(7);
      await view.wall.hideMessage(9);
      expect(view.ids()).toEqual([8, 6]);
      expect(await view.store.getStored(StoredKeys.messageBlocked)).toEqual([7, 9]);
    });
  });
});
