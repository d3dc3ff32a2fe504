import { lazyAdapter } from './lazy-adapter';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('lazyAdapter', () => {
  it('loads the adapter with the first call, once, and passes every call through', async () => {
    let calls = 0;
    const load = vi.fn(async (): Promise<Greeter> => ({
      greet: async (name) => `hello ${name}`,
      count: async () => ++calls,
    }));
    const port = lazyAdapter<Greeter>(['greet', 'count'], load);
    expect(load).not.toHaveBeenCalled();
    await expect(port.greet('ana')).resolves.toBe('hello ana');
    await expect(port.count()).resolves.toBe(1);
    await expect(port.count()).resolves.toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ greet: async () => 'hi', count: async () => 0 });
    const port = lazyAdapter<Greeter>(['greet', 'count'], load);
    await expect(port.greet('x')).rejects.toThrow('offline');
    await expect(port.greet('x')).resolves.toBe('hi');
  });
});
