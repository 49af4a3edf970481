/*
 * Checks how callables registered late are loaded: not before an unknown name is called, not again
 * after success, and again after a failure. The handlers run in-process with a fixed uid and no
 * planned faults.
 */
import { Faults } from './faults';
import { EmbeddedFunctions } from './functions';

type Load = jest.Mock<Promise<void>, []>;

/**
 * `loadFor` receives the instance because the load must register its handlers on the very object
 * that later looks them up.
 */
function withLaterHandlers(loadFor: (functions: EmbeddedFunctions) => Load) {
  const functions = new EmbeddedFunctions(new Faults(), () => 'u1');
  functions.register('hazir', async () => 'hazır');
  const load = loadFor(functions);
  functions.registerLater(load);
  return { functions, load };
}

test('handlers registered later are loaded once, at the first call that needs them', async () => {
  const { functions, load } = withLaterHandlers((them) =>
    jest.fn(async () => them.register('sonra', async (uid, data) => ({ uid, data }))),
  );
  await expect(functions.api.call('hazir', {})).resolves.toBe('hazır');
  expect(load).not.toHaveBeenCalled();
  // Both calls start in one turn. The first one's load registers "sonra" synchronously, so the
  // second already finds it in the map.
  const answers = await Promise.all([
    functions.api.call('sonra', { n: 1 }),
    functions.api.call('sonra', { n: 2 }),
  ]);
  expect(answers).toEqual([
    { uid: 'u1', data: { n: 1 } },
    { uid: 'u1', data: { n: 2 } },
  ]);
  // After the successful load there is nothing left to load, so an unknown name is refused
  // straight away and the count stays at 1.
  await expect(functions.api.call('yok', {})).rejects.toMatchObject({
    code: 'functions/not-found',
  });
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails answers INTERNAL, and the next call loads again', async () => {
  const { functions, load } = withLaterHandlers((them) =>
    jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('chunk could not be fetched'))
      .mockImplementation(async () => them.register('sonra', async () => 'tamam')),
  );
  await expect(functions.api.call('sonra', {})).rejects.toMatchObject({
    code: 'functions/internal',
  });
  // The failure dropped the rejected promise but kept the loader; if the promise stayed, every
  // later call would fail with it.
  await expect(functions.api.call('sonra', {})).resolves.toBe('tamam');
  expect(load).toHaveBeenCalledTimes(2);
});
