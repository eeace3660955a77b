import { ApiError, isApiError, statusOf } from './ApiError';

const apiError = (status: number) =>
  new ApiError(
    { method: 'GET', url: '/api/x' },
    { url: '/api/x', ok: false, status, statusText: '', body: undefined },
    'failed',
  );

describe('statusOf and isApiError', () => {
  test.each([
    ['an ApiError', apiError(404), 404, true],
    ['an HTTP client failure with a response', { response: { status: 503 } }, 503, false],
    // Only the two real shapes count: a bare field is not taken for a status.
    ['an object with a bare status field', { status: 400 }, undefined, false],
    ['a non-numeric response status', { response: { status: '500' } }, undefined, false],
    ['a network failure', new Error('Network Error'), undefined, false],
    ['null', null, undefined, false],
    ['a string', 'boom', undefined, false],
  ])('%s: status %p, ApiError %p', (_case, error, status, isApi) => {
    expect(statusOf(error)).toBe(status);
    expect(isApiError(error)).toBe(isApi);
  });
});
