import { loadOnce } from './loadOnce';

test('calls share one download, a failed one is tried again, and what came stays readable', async () => {
  const start = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('code');
  const code = loadOnce(start);

  const first = code.load();
  expect(code.load()).toBe(first);
  await expect(first).rejects.toThrow('offline');
  expect(code.loaded()).toBeNull();

  await expect(code.load()).resolves.toBe('code');
  expect(code.load()).toBe(code.load());
  expect(code.loaded()).toBe('code');
  expect(start).toHaveBeenCalledTimes(2);
});
