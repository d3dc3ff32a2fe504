import { telUrl } from './native-phone-call';

describe('telUrl', () => {
  it.each([
    ['(11) 3333-4444', 'tel:1133334444'],
    ['+55 11 3333-4444', 'tel:+551133334444'],
    ['  +1 (555) 010.9999  ', 'tel:+15550109999'],
    ['0800 123 456', 'tel:0800123456'],
    ['tel:+34 910 000 000', 'tel:+34910000000'],
    ['Studio: 555-0100', 'tel:5550100'],
    ['Studio: +55 11 3333-4444', 'tel:+551133334444'],
    ['55 + 11 3333', 'tel:55113333'],
    ['+', null],
    ['', null],
    ['call us', null],
  ])('%j → %j', (number, url) => {
    if (url === null) expect(() => telUrl(number)).toThrow('no phone number');
    else expect(telUrl(number)).toBe(url);
  });
});
