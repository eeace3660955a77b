import { makeAutoObservable } from 'mobx';

import type { ClientResponseDto } from '@/services/api-client';

/** The client's profile record as the server returns it. */
export class ProfileStore {
  profile: ClientResponseDto | null = null;
  isLoading = false;
  isSaving = false;
  error: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}
