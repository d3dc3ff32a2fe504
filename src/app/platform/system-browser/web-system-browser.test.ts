import { WebSystemBrowser } from './web-system-browser';

describe('WebSystemBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new tab that cannot reach back into the app', async () => {
    const openSpy = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebSystemBrowser(window).open('https://station.example/');
    expect(openSpy).toHaveBeenCalledWith(
      'https://station.example/',
      '_blank',
      'noopener,noreferrer',
    );
  });
});
