/**
 * A mocked server operation that may answer with plain promises; the real operations return
 * cancelable ones, which no test needs to build.
 */
export function mockedOperation<A extends unknown[], R>(operation: (...args: A) => Promise<R>) {
  return jest.mocked(operation) as jest.MockedFunction<(...args: A) => Promise<R>>;
}
