import { readWallEntry, readWallPage } from './wall-entries';

const text = (id: unknown, more: Record<string, unknown> = {}) => ({
  id,
  name: 'Mariana',
  created: '2026-12-23T08:35:00-03:00',
  type: 1,
  content: 'Bom dia!',
  replyedUserName: '',
  replyedAt: null,
  reply: '',
  ...more,
});

describe('readWallEntry', () => {
  it('reads a text message with the station reply', () => {
    expect(
      readWallEntry(
        text(7, {
          replyedUserName: 'Ana Ribeiro',
          replyedAt: '2026-12-23T08:40:00-03:00',
          reply: 'Alô!',
        }),
      ),
    ).toEqual({
      id: 7,
      name: 'Mariana',
      created: new Date('2026-12-23T08:35:00-03:00'),
      text: 'Bom dia!',
      clip: null,
      reply: { name: 'Ana Ribeiro', at: new Date('2026-12-23T08:40:00-03:00'), text: 'Alô!' },
    });
  });

  it.each([
    ['an audio message', { type: 2, content: { file_name: 'f.mp3', duration: 7 } }, 7],
    ['its type as text', { type: '2', content: { file_name: 'f.mp3', duration: 7 } }, 7],
    ['its length as text', { type: 2, content: { file_name: 'f.mp3', duration: '7' } }, 7],
    ['no length', { type: 2, content: { file_name: 'f.mp3' } }, 0],
    ['a length that is no number', { type: 2, content: { file_name: 'f.mp3', duration: {} } }, 0],
  ])('reads %s', (_, more, duration) => {
    expect(readWallEntry(text(8, more))?.clip).toEqual({ fileName: 'f.mp3', duration });
  });

  it.each([
    ['no id', { id: undefined }],
    ['an id that is no whole number', { id: 'abc' }],
    ['a negative id', { id: -3 }],
    ['an unknown type', { type: 3 }],
    ['no type', { type: undefined }],
    ['a text message without text', { content: '' }],
    ['a text message whose content is an object', { content: { file_name: 'f.mp3' } }],
    ['an audio message whose content is text', { type: 2, content: 'f.mp3' }],
    ['an audio message without a file name', { type: 2, content: { duration: 3 } }],
  ])('skips a message with %s', (_, more) => {
    expect(readWallEntry(text(9, more))).toBeNull();
  });

  it.each([
    ['null', null],
    ['a text', 'hello'],
    ['a list', [1, 2]],
  ])('skips a message that is %s', (_, value) => {
    expect(readWallEntry(value)).toBeNull();
  });

  it('shows what it can of a message with odd members', () => {
    expect(
      readWallEntry({
        id: '12',
        type: '1',
        content: 42,
        created: 'yesterday',
        name: { first: 'x' },
        replyedUserName: '   ',
        reply: 'never shown',
      }),
    ).toEqual({ id: 12, name: '', created: null, text: '42', clip: null, reply: null });
  });

  it('keeps HTML as the text it is', () => {
    expect(readWallEntry(text(1, { content: '<img src=x onerror=alert(1)>' }))?.text).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('readWallPage', () => {
  it.each([
    ['a full page', { perPage: 3, messages: [text(9), text(8), text(7)] }, true, 7, 3],
    ['a short page', { perPage: 3, messages: [text(9), text(8)] }, false, 8, 2],
    ['an empty page', { perPage: 3, messages: [] }, false, null, 0],
    ['a page over its size', { perPage: 2, messages: [text(9), text(8), text(7)] }, true, 7, 3],
    [
      'a full page whose last message is skipped: the cursor still moves past it',
      { perPage: 3, messages: [text(9), text(8), text(7, { type: 5 })] },
      true,
      7,
      2,
    ],
    [
      'a last entry without an id: the cursor is the last id there is',
      { perPage: 3, messages: [text(9), text(8), 'junk'] },
      true,
      8,
      2,
    ],
    ['no page size', { messages: [text(9)] }, false, 9, 1],
    ['a page size as text', { perPage: '1', messages: [text(9)] }, true, 9, 1],
  ])('%s', (_, body, full, lastId, count) => {
    const page = readWallPage(body)!;
    expect([page.full, page.lastId, page.entries.length]).toEqual([full, lastId, count]);
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['no messages', { perPage: 10 }],
    ['messages that are no list', { perPage: 10, messages: { 0: text(1) } }],
  ])('is no page for %s', (_, body) => {
    expect(readWallPage(body)).toBeNull();
  });

  it('reads 10 000 messages', () => {
    const messages = Array.from({ length: 10000 }, (_, i) => text(10000 - i));
    const page = readWallPage({ perPage: 20, messages })!;
    expect([page.entries.length, page.lastId, page.full]).toEqual([10000, 1, true]);
  });
});
