import { TestBed } from '@angular/core/testing';
import { SimulatedVolume } from '../platform/volume/simulated-volume';
import { VOLUME } from '../platform/volume/volume-port';
import { AUDIO_STREAM_ALARM, AUDIO_STREAM_MUSIC } from './audio-stream';
import { StreamVolume } from './stream-volume';

function setup(volume: SimulatedVolume | null = new SimulatedVolume()) {
  TestBed.configureTestingModule({ providers: [{ provide: VOLUME, useValue: volume }] });
  return { service: TestBed.inject(StreamVolume), volume: volume as SimulatedVolume };
}

describe('StreamVolume', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    { volume: 150, type: AUDIO_STREAM_MUSIC, music: 100, alarm: 60 },
    { volume: -5, type: AUDIO_STREAM_ALARM, music: 80, alarm: 0 },
    { volume: 42.4, type: AUDIO_STREAM_ALARM, music: 80, alarm: 42 },
    { volume: 50, type: 5, music: 80, alarm: 60 },
  ])('setStreamVolume($volume, $type)', async ({ volume, type, music, alarm }) => {
    const s = setup();
    s.service.setStreamVolume(volume, type);
    await Promise.resolve();
    expect(s.volume.volumes).toEqual({ music, alarm });
  });

  it.each([
    { name: 'the music volume', arrange: () => setup(), type: AUDIO_STREAM_MUSIC, expected: 80 },
    {
      name: 'a volume the phone gives as text',
      arrange: () => {
        const s = setup();
        s.volume.volumes.alarm = '35';
        return s;
      },
      type: AUDIO_STREAM_ALARM,
      expected: 35,
    },
    { name: 'another stream type', arrange: () => setup(), type: 5, expected: 100 },
    {
      name: 'no volume service',
      arrange: () => setup(null),
      type: AUDIO_STREAM_MUSIC,
      expected: 100,
    },
    {
      name: 'a failing read',
      arrange: () => {
        const s = setup();
        s.volume.failing = true;
        return s;
      },
      type: AUDIO_STREAM_ALARM,
      expected: 100,
    },
  ])('getStreamVolume: $name gives $expected', async ({ arrange, type, expected }) => {
    await expect(arrange().service.getStreamVolume(type)).resolves.toBe(expected);
  });
});
