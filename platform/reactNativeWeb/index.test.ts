import { readFileSync } from 'node:fs';

const lazyIndex: Record<string, unknown> = jest.requireActual('./index');

test("offers every export of react-native-web's own index, each the module itself", () => {
  const source = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  const names = [...source.matchAll(/^export \{ default as (\w+) \} from/gm)].map((m) => m[1]);
  // Every export line has that form; one of another form would be missed here.
  expect(names).toHaveLength(source.match(/^export /gm)?.length ?? 0);

  expect(Object.keys(lazyIndex).sort()).toEqual(names.sort());
  expect(lazyIndex.View).toBe(jest.requireActual('react-native-web/dist/exports/View').default);
  expect(lazyIndex.StyleSheet).toBe(
    jest.requireActual('react-native-web/dist/exports/StyleSheet').default,
  );
});
