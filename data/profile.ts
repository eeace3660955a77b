import {
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
  type UpdateClientDto,
} from '@/services/api-client';

import type { Outcome } from './outcome';
import { QueryMirror, serverCache, type MutationSpec, type ServerCache } from './serverCache';

export const profileKeys = { all: ['profile'] as const };

const saveProfile: MutationSpec<UpdateClientDto, ClientResponseDto> = {
  send: (body) => clientUpdateMe({ requestBody: body }),
  invalidates: () => [profileKeys.all],
  write: (client, record) => client.setQueryData(profileKeys.all, record),
};

/** The signed-in client's own record. */
export class ProfileData {
  readonly query: QueryMirror<ClientResponseDto>;

  constructor(readonly cache: ServerCache = serverCache) {
    this.query = new QueryMirror(cache);
    // Shows what the cache holds (a save's answer, one read back from the device) before any load.
    this.query.follow({ ...this.options(), enabled: false });
  }

  get record(): ClientResponseDto | null {
    return this.query.data ?? null;
  }

  /** A record set by hand (a test's, or one another screen already holds). */
  set record(record: ClientResponseDto | null) {
    this.cache.client.setQueryData(profileKeys.all, record ?? undefined);
  }

  private options() {
    return {
      queryKey: profileKeys.all,
      queryFn: ({ signal }: { signal?: AbortSignal }) =>
        this.cache.request(() => clientGetMe(), signal),
    };
  }

  load(): Promise<Outcome<ClientResponseDto>> {
    this.query.follow(this.options());
    return this.cache.load(this.options());
  }

  save(body: UpdateClientDto): Promise<Outcome<ClientResponseDto>> {
    return this.cache.mutate(saveProfile, body);
  }
}

export const profileData = new ProfileData();
