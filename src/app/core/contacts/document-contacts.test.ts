import { AppInfoDocument } from '../app-info/app-info-document';
import { MAX_SOCIAL_NETWORKS, readContacts, webAddressOf } from './document-contacts';

const net = (extra: Record<string, unknown> = {}) => ({
  icon: 'facebook',
  label: 'Facebook',
  url: 'https://facebook.example/demo',
  ...extra,
});

describe('readContacts', () => {
  let warnings: unknown[][];
  beforeEach(() => {
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'a network without icon',
      document: { socialNetworks: [{ label: 'Blog', url: 'https://blog.example' }] },
      networks: [{ icon: '', label: 'Blog', url: 'https://blog.example' }],
      warns: false,
    },
    {
      name: 'a null and a numeric icon',
      document: { socialNetworks: [net({ icon: null }), net({ icon: 7, label: 'Seven' })] },
      networks: [
        { ...net(), icon: '' },
        { ...net(), icon: '', label: 'Seven' },
      ],
      warns: false,
    },
    {
      name: 'null, number and text entries',
      document: { socialNetworks: [null, 3, 'facebook', net()] },
      networks: [net()],
      warns: true,
    },
    {
      name: 'an entry whose address is not http(s)',
      document: { socialNetworks: [net({ url: 'javascript:alert(1)' }), net({ url: 42 })] },
      networks: [],
      warns: true,
    },
    {
      name: 'an entry without label',
      document: { socialNetworks: [net({ label: undefined })] },
      networks: [{ ...net(), label: 'facebook.example' }],
      warns: false,
    },
    {
      name: 'socialNetworks that is an object',
      document: { socialNetworks: { facebook: 'https://facebook.example' } },
      networks: [],
      warns: true,
    },
  ])('keeps what it can of $name', ({ document, networks, warns }) => {
    const contacts = readContacts(document as unknown as AppInfoDocument);
    expect(contacts.socialNetworks).toEqual(networks);
    expect(warnings.length > 0).toBe(warns);
  });

  it.each([
    { value: { number: '555' }, phone: undefined, warns: true },
    { value: ['555'], phone: undefined, warns: true },
    { value: 5551234, phone: '5551234', warns: false },
    { value: ' +55 11 5555-0100 ', phone: '+55 11 5555-0100', warns: false },
    { value: '', phone: undefined, warns: false },
  ])('reads contactPhone $value as $phone', ({ value, phone, warns }) => {
    const contacts = readContacts({ contactPhone: value } as unknown as AppInfoDocument);
    expect(contacts.contactPhone).toBe(phone);
    expect(warnings.length > 0).toBe(warns);
  });

  it.each([
    ['https://radio.example/', 'https://radio.example/'],
    ['www.station.com', 'https://www.station.com'],
    ['station.com/listen?x=1', 'https://station.com/listen?x=1'],
    ['  http://radio.example  ', 'http://radio.example'],
    ['javascript:alert(1)', undefined],
    ['mailto:studio@radio.example', undefined],
    ['not a link', undefined],
    ['localhost', undefined],
  ])('reads the website %j as %j', (value, expected) => {
    expect(webAddressOf(value)).toBe(expected);
    expect(readContacts({ shareLink: value }).shareLink).toBe(expected);
  });

  it('caps a huge list at the first 50 usable networks, quickly, with one warning', () => {
    const socialNetworks = Array.from({ length: 100_000 }, (_, i) =>
      net({ label: `N${i}`, url: `https://n${i}.example` }),
    );
    const contacts = readContacts({ socialNetworks });
    expect(contacts.socialNetworks).toHaveLength(MAX_SOCIAL_NETWORKS);
    expect(contacts.socialNetworks.at(-1)?.label).toBe('N49');
    expect(warnings).toHaveLength(1);
  });

  it('reads each document once, so a redraw logs nothing new', () => {
    const document = { socialNetworks: [null], contactPhone: {} } as unknown as AppInfoDocument;
    const first = readContacts(document);
    const logged = warnings.length;
    expect(readContacts(document)).toBe(first);
    expect(warnings).toHaveLength(logged);
  });
});
