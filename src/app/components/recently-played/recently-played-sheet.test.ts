import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { Sharing } from '../../core/contacts/sharing';
import { Language } from '../../core/language/language';
import { PlayedSong } from '../../streaming/played-songs';
import { RecentlyPlayed } from '../../streaming/recently-played';
import { RecentlyPlayedSheet } from './recently-played-sheet';
import { SongActions } from './song-actions';

async function render(songs: PlayedSong[], canShare: boolean) {
  const actions = { copySong: vi.fn(), shareSong: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: RecentlyPlayed, useValue: { songs: signal(songs) } },
      { provide: Sharing, useValue: { canShareApp: () => canShare } },
      { provide: SongActions, useValue: actions },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: Language, useValue: { currentLanguage: () => 'en-us' } },
    ],
  });
  TestBed.inject(TranslateService).use('en-us');
  const fixture = TestBed.createComponent(RecentlyPlayedSheet);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, actions };
}

describe('RecentlyPlayedSheet', () => {
  it('shows the list placeholder while no song was heard', async () => {
    const { element } = await render([], true);
    expect(element.querySelector('empty-list-placeholder')?.textContent?.trim()).toBe(
      'No songs heard yet',
    );
    expect(element.querySelectorAll('ion-item')).toHaveLength(0);
  });

  it('lists each song with its cover (or the default) and its copy and share buttons', async () => {
    const songs = [
      { title: 'B', cover: 'https://covers.example/b.jpg', heardAt: Date.UTC(2026, 2, 4, 12) },
      { title: 'A', cover: null, heardAt: Date.UTC(2026, 2, 4, 11) },
    ];
    const { element, actions } = await render(songs, true);
    const rows = [...element.querySelectorAll('ion-item.song')];
    expect(rows.map((row) => row.querySelector('h2')?.textContent?.trim())).toEqual(['B', 'A']);
    // The time heard, in the listener's language format.
    expect(rows[0].querySelector('p')?.textContent?.trim()).toMatch(/^04 Mar 2026 at \d\d:00$/);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://covers.example/b.jpg',
      './assets/img/default-media.jpg',
    ]);
    (rows[1].querySelector('[aria-label="Share"]') as HTMLElement).click();
    expect(actions.shareSong).toHaveBeenCalledWith(songs[1]);
    (rows[0].querySelector('[aria-label="Copy"]') as HTMLElement).click();
    expect(actions.copySong).toHaveBeenCalledWith(songs[0]);
  });

  it('offers only copying where the phone or browser cannot share', async () => {
    const { element } = await render([{ title: 'A', cover: null, heardAt: 0 }], false);
    expect(element.querySelector('[aria-label="Share"]')).toBeNull();
    expect(element.querySelector('[aria-label="Copy"]')).not.toBeNull();
  });
});
