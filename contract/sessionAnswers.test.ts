/*
 * Holds the checks from `sessionAnswers` to the valibot schemas they stand beside: for the same
 * answer, both must give the same value or the same issues. Both sides are called through the
 * Standard Schema `validate` method and reduced by `verdict` to a plain, comparable form. The last
 * test compares field names as well, so a field added to a schema alone makes it fail.
 */
import * as v from 'valibot';

import { clientAuthSchema, clientSchema, notificationSettingsSchema } from './clients';
import { clientAnswer, clientAuthAnswer, notificationSettingsAnswer } from './sessionAnswers';

/**
 * The only part of a schema the comparison needs, which lets one helper take both kinds of check.
 */
type Standard = {
  '~standard': {
    validate: (value: unknown) => unknown;
  };
};

/** What a check tells of an answer: the value it gives, or each issue's place and message. */
function verdict(schema: Standard, answer: unknown) {
  // The cast takes the result as ready at once; a check that returned a promise would not be
  // awaited here.
  const result = schema['~standard'].validate(answer) as {
    value?: unknown;
    issues?: { message: string; path?: { key: unknown }[] }[];
  };
  // In Standard Schema, success is told by the absence of `issues`, not by the presence of a
  // value. A fault in the client's phone is reported at "client.phone", and one in the answer as a
  // whole at an empty path.
  if (!result.issues) return { value: result.value };
  return {
    issues: result.issues.map((issue) => ({
      at: (issue.path ?? []).map((item) => item.key).join('.'),
      message: issue.message,
    })),
  };
}

/**
 * The null email is deliberate test data: a check that dropped it or made it undefined would fail
 * the test that every field is kept.
 */
const client = { uuid: 'c-1', phone: '+79990001122', name: 'Анна', email: null };
const session = { accessToken: 'a', refreshToken: 'r', client };

// Each row gives a name, the check, its schema and the answers to try. The first answer in a list
// must be well formed, because a later test takes it as its sample. The odd keys come through
// `JSON.parse` because `__proto__` in an object literal would set the prototype instead of making
// a field.
describe.each<[string, Standard, Standard, [string, unknown][]]>([
  [
    'the session answer',
    clientAuthAnswer,
    clientAuthSchema,
    [
      ['a full answer', session],
      ['fields the app does not know', { ...session, expiresIn: 60, client: { ...client, x: 1 } }],
      [
        'keys named like those of every object',
        JSON.parse(
          '{"accessToken":"a","refreshToken":"r","client":{"uuid":"c","__proto__":{"x":1},"toString":"t","constructor":1}}',
        ),
      ],
      ['a client with nothing but its id', { ...session, client: { uuid: 'c-1' } }],
      ['nulls where fields may be left out', { ...session, client: { ...client, phone: null } }],
      [
        'notification settings, some null',
        { ...session, client: { ...client, notification_settings: { sms: true, email: null } } },
      ],
      ['a token of the wrong type', { ...session, accessToken: 7 }],
      ['a token set to null', { ...session, refreshToken: null }],
      ['no refresh token', { accessToken: 'a', client }],
      ['no client', { accessToken: 'a', refreshToken: 'r' }],
      ['a client that is no record', { ...session, client: 'c-1' }],
      ['a client id of the wrong type', { ...session, client: { ...client, uuid: 1 } }],
      ['a phone of the wrong type', { ...session, client: { ...client, phone: 79990001122 } }],
      [
        'a setting of the wrong type',
        { ...session, client: { ...client, notification_settings: { sms: 'yes' } } },
      ],
      [
        'settings that are no record',
        { ...session, client: { ...client, notification_settings: [true] } },
      ],
      ['several faults at once', { accessToken: null, client: { uuid: null, name: 3 } }],
      ['a list', [session]],
      ['null', null],
      ['nothing', undefined],
      ['text', 'ok'],
      ['a number', 0],
    ],
  ],
  [
    'the client record',
    clientAnswer,
    clientSchema,
    [
      ['a full record', client],
      ['an empty record', {}],
      ['an id of the wrong type', { uuid: false }],
      ['an email of the wrong type', { uuid: 'c', email: {} }],
      ['null', null],
      ['a boolean', true],
    ],
  ],
])('%s is checked as its schema checks it', (_name, check, schema, answers) => {
  test.each(answers)('%s', (_case, answer) => {
    // No expected result is written down: the schema's verdict is the expectation. Issues are
    // compared as a list, so with several faults their order and messages must match too.
    expect(verdict(check, answer)).toEqual(verdict(schema, answer));
  });

  // Agreement alone would also hold if both sides dropped a field or refused the answer, so this
  // compares the value with the input itself.
  test('a well-formed answer keeps every field', () => {
    const [, first] = answers[0];
    expect(verdict(check, first)).toEqual({ value: first });
  });
});

test.each<[string, { entries: object }, v.ObjectEntries]>([
  ['session answer', clientAuthAnswer, clientAuthSchema.entries],
  ['client record', clientAnswer, clientSchema.entries],
  ['notification settings', notificationSettingsAnswer, notificationSettingsSchema.entries],
])('the %s knows the fields its schema names', (_name, check, entries) => {
  // The key lists are compared in order, so fields must be listed in the same sequence as in the
  // schema.
  expect(Object.keys(check.entries)).toEqual(Object.keys(entries));
});
