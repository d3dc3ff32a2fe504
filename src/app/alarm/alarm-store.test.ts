import { TestBed } from '@angular/core/testing';
import { provideAlarmTesting, storedValue } from '../../testing/alarm';
import { SimulatedWakeUp } from '../platform/wake-up/simulated-wake-up';
import { AlarmRecord } from './alarm-record';
import { AlarmStore } from './alarm-store';

const ON: AlarmRecord = { uuid: 'on', data: { active: true, time: '06:30', days: [1, 2] } };
const OFF: AlarmRecord = { uuid: 'off', data: { active: false, time: '09:00', days: [0] } };

describe('AlarmStore.updateStoredAlarms', () => {
  function setup(wakeUp: SimulatedWakeUp | null) {
    TestBed.configureTestingModule({ providers: provideAlarmTesting({ wakeUp }) });
    return { store: TestBed.inject(AlarmStore) };
  }

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    { list: [OFF, ON], handed: ['on'] },
    { list: [OFF], handed: [] },
    { list: [], handed: [] },
  ])('stores $list.length alarm(s), hands over $handed', async (row) => {
    const wakeUp = new SimulatedWakeUp();
    const { store } = setup(wakeUp);
    await expect(store.updateStoredAlarms(row.list)).resolves.toBe(true);
    expect(storedValue('page-data.alarm-clocks')).toEqual(row.list);
    expect(wakeUp.alarms.alarms.map((entry) => entry.extra.alarmId)).toEqual(row.handed);
    expect(wakeUp.count('setAlarms')).toBe(1);
  });

  it('store only: the service is left alone', async () => {
    const wakeUp = new SimulatedWakeUp();
    const { store } = setup(wakeUp);
    await store.updateStoredAlarms([ON], true);
    expect(storedValue('page-data.alarm-clocks')).toEqual([ON]);
    expect(wakeUp.count('setAlarms')).toBe(0);
  });

  it('a service that refuses changes nothing for the caller', async () => {
    const wakeUp = new SimulatedWakeUp();
    wakeUp.failing.add('setAlarms');
    const { store } = setup(wakeUp);
    await expect(store.updateStoredAlarms([ON])).resolves.toBe(true);
    expect(storedValue('page-data.alarm-clocks')).toEqual([ON]);
  });

  it('in a browser alarms are stored all the same, and said once per run to ring only in the app', async () => {
    const { store } = setup(null);
    await store.updateStoredAlarms([ON]);
    expect(storedValue('page-data.alarm-clocks')).toEqual([ON]);
    await expect(store.getStoredAlarms()).resolves.toEqual([ON]);
    expect(await store.takeOnlyInAppNotice()).toBe(true);
    expect(await store.takeOnlyInAppNotice()).toBe(false);
  });
});
