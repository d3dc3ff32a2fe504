import { APP_INFO_LOADED, MENU_OPEN, STREAM_STARTED } from './app-events';
import { EventBus } from './event-bus';

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    bus = new EventBus();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('delivers the payload to every handler in subscription order and returns their results', () => {
    const calls: string[] = [];
    bus.subscribe(APP_INFO_LOADED, (ok) => (calls.push(`a:${ok}`), 1));
    bus.subscribe(APP_INFO_LOADED, (ok) => (calls.push(`b:${ok}`), 2));
    expect(bus.publish(APP_INFO_LOADED, true)).toEqual([1, 2]);
    expect(calls).toEqual(['a:true', 'b:true']);
  });

  it.each([
    {
      name: 'a handler subscribed twice is called twice; one unsubscribe removes one',
      run: (b: EventBus, h: () => number) => {
        b.subscribe(MENU_OPEN, h);
        b.subscribe(MENU_OPEN, h);
        const first = b.publish(MENU_OPEN);
        const removed = b.unsubscribe(MENU_OPEN, h);
        return [first, removed, b.publish(MENU_OPEN)];
      },
      expected: [[7, 7], true, [7]],
    },
    {
      name: 'unsubscribe without a handler drops the topic; a second call is false',
      run: (b: EventBus, h: () => number) => {
        b.subscribe(MENU_OPEN, h);
        b.subscribe(MENU_OPEN, () => 0);
        return [b.unsubscribe(MENU_OPEN), b.unsubscribe(MENU_OPEN), b.publish(MENU_OPEN)];
      },
      expected: [true, false, null],
    },
    {
      name: 'removing the last handler removes the topic',
      run: (b: EventBus, h: () => number) => {
        b.subscribe(MENU_OPEN, h);
        return [b.unsubscribe(MENU_OPEN, h), b.publish(MENU_OPEN)];
      },
      expected: [true, null],
    },
    {
      name: 'a handler that is not subscribed, or an unknown topic, gives false',
      run: (b: EventBus, h: () => number) => {
        b.subscribe(MENU_OPEN, () => 0);
        return [
          b.unsubscribe(MENU_OPEN, h),
          b.unsubscribe(STREAM_STARTED, h),
          b.publish(STREAM_STARTED),
        ];
      },
      expected: [false, false, null],
    },
  ])('$name', ({ run, expected }) => {
    expect(run(bus, () => 7)).toEqual(expected);
  });

  it('a handler that unsubscribes itself runs once in that publication and never again', () => {
    const self = vi.fn(() => bus.unsubscribe(MENU_OPEN, self));
    const other = vi.fn();
    bus.subscribe(MENU_OPEN, self);
    bus.subscribe(MENU_OPEN, other);
    bus.publish(MENU_OPEN);
    bus.publish(MENU_OPEN);
    expect(self).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a handler removed by an earlier one during a publication is still called in it', () => {
    const second = vi.fn();
    bus.subscribe(MENU_OPEN, () => bus.unsubscribe(MENU_OPEN, second));
    bus.subscribe(MENU_OPEN, second);
    bus.publish(MENU_OPEN);
    expect(second).toHaveBeenCalledTimes(1);
    bus.publish(MENU_OPEN);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a handler added during a publication is called only from the next one', () => {
    const added = vi.fn();
    let once = true;
    bus.subscribe(MENU_OPEN, () => {
      if (once) bus.subscribe(MENU_OPEN, added);
      once = false;
    });
    bus.publish(MENU_OPEN);
    expect(added).not.toHaveBeenCalled();
    bus.publish(MENU_OPEN);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a failing handler gives null, is logged, and the rest still run', () => {
    const third = vi.fn(() => 'c');
    bus.subscribe(STREAM_STARTED, () => 'a');
    bus.subscribe(STREAM_STARTED, () => {
      throw new Error('boom');
    });
    bus.subscribe(STREAM_STARTED, third);
    expect(bus.publish(STREAM_STARTED)).toEqual(['a', null, 'c']);
    expect(third).toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});
