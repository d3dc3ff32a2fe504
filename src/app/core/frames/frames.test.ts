import { isFromFrame, readFrameMessage } from './frame-message';
import { webOrigin, withQuery } from './page-address';

describe('withQuery', () => {
  it.each([
    ['https://s.example/chat', 'https://s.example/chat?identifier=false&token=a+b%26c&refresh=r1'],
    [
      'https://s.example/chat?room=geral',
      'https://s.example/chat?room=geral&identifier=false&token=a+b%26c&refresh=r1',
    ],
  ])('joins %s with "?" or "&" and encodes the values', (address, expected) => {
    expect(
      withQuery(address, [
        ['identifier', 'false'],
        ['token', 'a b&c'],
        ['refresh', 'r1'],
      ]),
    ).toBe(expected);
  });
});

describe('webOrigin', () => {
  it.each([
    ['https://s.example:8443/pages/chat?x=1', 'https://s.example:8443'],
    ['http://127.0.0.1:8101/pages/camera', 'http://127.0.0.1:8101'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative', null],
    [undefined, null],
  ])('%s → %s', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});

describe('readFrameMessage', () => {
  it.each([
    ['an object', { type: 'ready' }, { type: 'ready' }],
    [
      'JSON text',
      '{"type":"ready","isBroadcasting":true}',
      { type: 'ready', isBroadcasting: true },
    ],
    ['text that is not JSON', 'ready', null],
    ['JSON null', 'null', null],
    ['an array', [{ type: 'ready' }], null],
    ['a record without type', { kind: 'ready' }, null],
    ['a type that is not text', { type: 3 }, null],
    ['a number', 42, null],
  ])('reads %s', (_, data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected);
  });

  it('takes only text when asked to', () => {
    expect(readFrameMessage({ type: 'ready' }, true)).toBeNull();
    expect(readFrameMessage('{"type":"ready"}', true)).toEqual({ type: 'ready' });
  });
});

describe('isFromFrame', () => {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const event = (source: unknown, origin: string) => {
    const message = new MessageEvent('message', { origin });
    Object.defineProperty(message, 'source', { value: source });
    return message;
  };

  it.each([
    ['the frame, from its origin', () => frame.contentWindow, 'https://s.example', true],
    ['the frame, from another origin', () => frame.contentWindow, 'https://evil.example', false],
    ['another window, from the origin', () => window, 'https://s.example', false],
  ])('%s: %s', (_, source, origin, expected) => {
    expect(isFromFrame(event(source(), origin), frame, 'https://s.example')).toBe(expected);
  });

  it('takes nothing without a frame or an origin', () => {
    expect(
      isFromFrame(event(frame.contentWindow, 'https://s.example'), null, 'https://s.example'),
    ).toBe(false);
    expect(isFromFrame(event(frame.contentWindow, 'https://s.example'), frame, null)).toBe(false);
  });
});
