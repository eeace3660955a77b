// The web build's first screen carries the start stores and what they import; the schema library
// and the wire schemas come later, with the screens that read server data.
test.each([
  './AuthStore',
  './DebugStore',
  './MapStateStore',
  './OnboardingStore',
  '@/services/apiConfig',
])('%s loads no schema library', (path) => {
  jest.isolateModules(() => {
    jest.doMock('valibot', () => {
      throw new Error('valibot was loaded');
    });
    expect(() => jest.requireActual(path)).not.toThrow();
  });
});
