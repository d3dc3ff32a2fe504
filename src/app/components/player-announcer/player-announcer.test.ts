import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import type { ConnectionTrouble } from '../../streaming/connection-trouble';
import { StreamController } from '../../streaming/stream-controller';
import { PlayerAnnouncer } from './player-announcer';

async function render(language = 'en-us') {
  const flags = {
    isStreamPlayable: signal(false),
    isLoading: signal(false),
    isPlaying: signal(false),
    connectionTrouble: signal<ConnectionTrouble | null>(null),
  };
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: StreamController, useValue: flags }],
  });
  TestBed.inject(TranslateService).use(language);
  const fixture = TestBed.createComponent(PlayerAnnouncer);
  const said = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    const region = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    return region?.textContent?.trim() ?? null;
  };
  const set = (playable: boolean, loading: boolean, playing: boolean) => {
    flags.isStreamPlayable.set(playable);
    flags.isLoading.set(loading);
    flags.isPlaying.set(playing);
  };
  return { said, set, flags };
}

describe('PlayerAnnouncer', () => {
  it('keeps quiet while the app starts, then tells each change of the stream', async () => {
    const s = await render();
    expect(await s.said()).toBe('');
    s.set(true, false, false); // the document arrived: ready to play, no news
    expect(await s.said()).toBe('');
    s.set(true, true, false);
    expect(await s.said()).toBe('Connecting to the radio');
    s.set(true, false, true);
    expect(await s.said()).toBe('Radio playing');
    s.set(true, false, false);
    expect(await s.said()).toBe('Radio stopped');
    s.set(false, false, false);
    expect(await s.said()).toBe('Station offline');
  });

  it('tells why a busy stream is silent, and that it stopped once the listener stops it', async () => {
    const s = await render();
    s.set(true, false, true);
    s.set(true, true, true);
    s.flags.connectionTrouble.set('reconnecting');
    expect(await s.said()).toBe('Reconnecting…');
    s.flags.connectionTrouble.set('waiting-for-network');
    expect(await s.said()).toBe('Waiting for the network…');
    s.flags.connectionTrouble.set(null);
    s.set(true, false, false);
    expect(await s.said()).toBe('Radio stopped');
  });

  it.each([
    ['es-es', 'Radio sonando'],
    ['pt-br', 'Rádio tocando'],
  ])('speaks the page language (%s)', async (language, playing) => {
    const s = await render(language);
    s.set(true, false, true);
    expect(await s.said()).toBe(playing);
  });
});
