import { ApiError } from '@/services/api-client';
import { logLines } from '@/test-utils/logLines';

import { log, redact, setLogSink } from './log';

describe('redact', () => {
  test.each([
    [
      { accessToken: 'a', refreshToken: 'b', code: '1234', phone: '+7' },
      { accessToken: '[redacted]', refreshToken: '[redacted]', code: '[redacted]', phone: '+7' },
    ],
    [{ headers: { Authorization: 'Bearer xyz' } }, { headers: { Authorization: '[redacted]' } }],
    ['sent Bearer abc.def to server', 'sent Bearer [redacted] to server'],
    [{ list: [{ token: 't' }] }, { list: [{ token: '[redacted]' }] }],
    [
      { error_code: 7, token: null },
      { error_code: 7, token: null },
    ],
    [new Error('got Bearer abc'), { name: 'Error', message: 'got Bearer [redacted]' }],
    [
      Object.assign(new Error('Request failed'), {
        config: { headers: { Authorization: 'Bearer t' } },
        response: { status: 503, data: {} },
      }),
      { name: 'Error', message: 'Request failed', status: 503 },
    ],
    [
      new ApiError(
        { method: 'GET', url: '/api/x' },
        {
          url: '/api/x',
          ok: false,
          status: 404,
          statusText: 'Not Found',
          body: { accessToken: 'a' },
        },
        'Не найдено',
      ),
      {
        name: 'ApiError',
        message: 'Не найдено',
        status: 404,
        statusText: 'Not Found',
        url: '/api/x',
        body: { accessToken: '[redacted]' },
      },
    ],
  ])('%j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  test.each([
    [{ body: { phone: '+79121234545' } }, { body: { phone: '+7***45' } }],
    [{ phone: '+7 (912) 123-45-45' }, { phone: '+7***45' }],
    [{ userPhone: '79121234545' }, { userPhone: '79***45' }],
    ['code sent to +79121234545, again +7 (912) 123-45-67', 'code sent to +7***45, again +7***67'],
    ['{"phone":"+79121234545","code":"1234"}', '{"phone":"+7***45","code":"1234"}'],
    [
      { phone: null, price: 1500, at: '2030-01-09T06:00:00.000Z' },
      { phone: null, price: 1500, at: '2030-01-09T06:00:00.000Z' },
    ],
  ])('phone numbers are masked: %j', (input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  test('a request line of the app logs the number masked', () => {
    log.info('[API] →', 'POST', '/api/client-auth/send-code', { body: { phone: '+79121234545' } });
    const lines = logLines('info');
    expect(JSON.stringify(lines)).not.toContain('9121234545');
    expect(JSON.stringify(lines)).toContain('+7***45');
  });
});

describe('log', () => {
  test.each(['info', 'warn', 'error'] as const)(
    '%s lines reach the sink redacted, at their own level',
    (level) => {
      log[level]('[Test] session:', { accessToken: 'a', phone: '+7' });
      expect(logLines(level)).toEqual([
        ['[Test] session:', { accessToken: '[redacted]', phone: '+7' }],
      ]);
      expect(logLines()).toHaveLength(1);
    },
  );

  test('a replaced sink gets the lines until the previous one is put back', () => {
    const lines: unknown[][] = [];
    const previous = setLogSink((_level, args) => lines.push(args));
    log.info('one');
    setLogSink(previous);
    log.info('two');
    expect(lines).toEqual([['one']]);
    expect(logLines('info')).toEqual([['two']]);
  });
});
