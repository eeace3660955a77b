import { makeAutoObservable, runInAction } from 'mobx';

import {
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
  type UpdateClientDto,
} from '@/services/api-client';

import { RequestLine, type Outcome } from './requestLine';
import { session as appSession, type SessionScope } from './session';

/** The signed-in client's own record; a save's answer is as new as a load sent after it. */
export class ProfileData {
  record: ClientResponseDto | null = null;
  private readonly line: RequestLine;

  constructor(scope: SessionScope = appSession) {
    this.line = new RequestLine('profile', scope);
    makeAutoObservable<ProfileData, 'line'>(this, { line: false });
    scope.onRenew(() => this.clear());
  }

  load(): Promise<Outcome<ClientResponseDto>> {
    return this.take(this.line.send(() => clientGetMe()));
  }

  save(body: UpdateClientDto): Promise<Outcome<ClientResponseDto>> {
    return this.take(this.line.send(() => clientUpdateMe({ requestBody: body })));
  }

  /** Forgets the record and whatever answer for it is still on its way. */
  clear() {
    this.line.forget();
    this.record = null;
  }

  private async take(pending: Promise<Outcome<ClientResponseDto>>) {
    const outcome = await pending;
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.record = outcome.value;
      });
    }
    return outcome;
  }
}

export const profileData = new ProfileData();
