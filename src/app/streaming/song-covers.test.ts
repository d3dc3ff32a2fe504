import { TestBed } from '@angular/core/testing';
import { CoverResult, SongCoverProvider } from './song-cover-provider';
import { CoverSearchBusy, SongCovers } from './song-covers';

function setup() {
  const answers: ((result: CoverResult | Error) => void)[] = [];
  const search = vi.fn(
    (key: string) =>
      new Promise<CoverResult>((resolve, reject) => {
        void key;
        answers.push((result) => (result instanceof Error ? reject(result) : resolve(result)));
      }),
  );
  TestBed.configureTestingModule({
    providers: [{ provide: SongCoverProvider, useValue: { configure: () => undefined, search } }],
  });
  const covers = TestBed.inject(SongCovers);
  /** Answers the oldest open search. */
  const answer = async (result: CoverResult | Error) => {
    answers.shift()?.(result);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { covers, search, answer, open: () => answers.length };
}

describe('SongCovers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('caches an answer by search key: titles with the same key ask once', async () => {
    const s = setup();
    const found = s.covers.searchBySongName('Mötley Crüe - Home');
    expect(s.covers.isRequiringSongCover('Motley Crue - Home')).toBe(true);
    await s.answer({ cover: 'home.jpg' });
    await expect(found).resolves.toEqual({ cover: 'home.jpg' });
    expect(s.covers.getCoverBySongName('MOTLEY CRUE: HOME')).toBe('home.jpg');
    expect(s.covers.isRequiringSongCover('Mötley Crüe - Home')).toBe(false);
    expect(s.search).toHaveBeenCalledTimes(1);
    expect(s.search).toHaveBeenCalledWith('motley crue home');
  });

  it.each([
    { name: 'a title without a key', title: 'ABBA', expected: false },
    { name: 'a title never searched', title: 'Queen - Innuendo', expected: undefined },
  ])('getCoverBySongName of $name is $expected', ({ title, expected }) => {
    expect(setup().covers.getCoverBySongName(title)).toBe(expected);
  });

  it('answers a title without a key at once with no cover', async () => {
    const s = setup();
    await expect(s.covers.searchBySongName('ABBA')).resolves.toEqual({ cover: false });
    expect(s.search).not.toHaveBeenCalled();
  });

  it('fails at once while the same key is in flight', async () => {
    const s = setup();
    void s.covers.searchBySongName('Queen - Innuendo');
    await expect(s.covers.searchBySongName('queen innuendo')).rejects.toBeInstanceOf(
      CoverSearchBusy,
    );
    expect(s.search).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no answer yet', first: { cover: undefined } as CoverResult | Error },
    { name: 'a failed search', first: new Error('offline') },
  ])('asks again 30 s after $name and completes with the later answer', async ({ first }) => {
    const s = setup();
    const found = s.covers.searchBySongName('Queen - Innuendo');
    await s.answer(first);
    await vi.advanceTimersByTimeAsync(29999);
    expect(s.search).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.search).toHaveBeenCalledTimes(2);
    await s.answer({ cover: 0 });
    await expect(found).resolves.toEqual({ cover: 0 });
    // A false-like cover is an answer too: no more searching.
    expect(s.covers.getCoverBySongName('Queen - Innuendo')).toBe(0);
  });

  it('frees the key of a waiting retry that a newer search replaces', async () => {
    const s = setup();
    const first = s.covers.searchBySongName('Queen - Innuendo');
    first.catch(() => undefined);
    await s.answer({ cover: undefined });
    const other = s.covers.searchBySongName('Yes - Roundabout');
    expect(s.covers.isRequiringSongCover('Queen - Innuendo')).toBe(false);
    await expect(first).rejects.toThrow('replaced');
    await s.answer({ cover: 'yes.jpg' });
    await expect(other).resolves.toEqual({ cover: 'yes.jpg' });
    const again = s.covers.searchBySongName('Queen - Innuendo');
    await s.answer({ cover: 'queen.jpg' });
    await expect(again).resolves.toEqual({ cover: 'queen.jpg' });
    await vi.advanceTimersByTimeAsync(60000);
    expect(s.search).toHaveBeenCalledTimes(3);
  });
});
