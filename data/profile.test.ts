import { clientGetMe, clientUpdateMe, type ClientResponseDto } from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { logLines } from '@/test-utils/logLines';
import { mockedOperation } from '@/test-utils/mocks';

import { ProfileData } from './profile';
import { SessionScope } from './session';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientGetMe: jest.fn(),
  clientUpdateMe: jest.fn(),
}));

const getMe = mockedOperation(clientGetMe);
const updateMe = mockedOperation(clientUpdateMe);

const OLD: ClientResponseDto = { uuid: 'c1', phone: '+79001112233', name: 'Старое' };
const NEW: ClientResponseDto = { uuid: 'c1', phone: '+79001112233', name: 'Новое' };

type Step = 'load' | 'save';

test.each<[string, Step, Step, ClientResponseDto]>([
  // The first request's answer arrives last each time.
  ['an older load after a newer load', 'load', 'load', NEW],
  ['a load sent before a save, answering after it', 'load', 'save', NEW],
  ['a save sent before a load, answering after it', 'save', 'load', NEW],
])('%s: the newest answer stays', async (_name, first, second, kept) => {
  const data = new ProfileData(new SessionScope());
  const late = deferred<ClientResponseDto>();
  const early = deferred<ClientResponseDto>();
  const send = (step: Step, answer: Promise<ClientResponseDto>) => {
    (step === 'load' ? getMe : updateMe).mockReturnValueOnce(answer);
    return step === 'load' ? data.load() : data.save({ name: 'Новое' });
  };
  const older = send(first, late.promise);
  const newer = send(second, early.promise);
  early.resolve(NEW);
  await newer;
  late.resolve(OLD);
  await expect(older).resolves.toEqual({ kind: 'dropped', reason: 'newer' });
  expect(data.record).toEqual(kept);
  expect(logLines('info').flat()).toContain(
    '[data] profile: dropped an answer older than the newest request',
  );
});

test.each<[string, (data: ProfileData, scope: SessionScope) => void]>([
  ['a new session', (_data, scope) => scope.renew('sign-out')],
  ['clearing the record', (data) => data.clear()],
])('an answer arriving after %s restores nothing', async (_name, reset) => {
  const scope = new SessionScope();
  const data = new ProfileData(scope);
  data.record = OLD;
  const answer = deferred<ClientResponseDto>();
  getMe.mockReturnValueOnce(answer.promise);
  const pending = data.load();
  reset(data, scope);
  answer.resolve(OLD);
  await expect(pending).resolves.toEqual({ kind: 'dropped', reason: 'reset' });
  expect(data.record).toBeNull();
});

test('a failure of the newest request is reported and keeps the record', async () => {
  const data = new ProfileData(new SessionScope());
  data.record = OLD;
  const failure = new Error('offline');
  getMe.mockRejectedValueOnce(failure);
  await expect(data.load()).resolves.toEqual({ kind: 'failed', error: failure });
  expect(data.record).toEqual(OLD);
});
