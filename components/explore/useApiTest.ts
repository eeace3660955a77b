import { useEffect, useState } from 'react';

import {
  appGetHello,
  serviceCenterList,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

export interface ApiTestResult {
  loading: boolean;
  error: string | null;
  helloResponse: string | null;
  serviceCenters: ReducedServiceCenterResponseDto[] | null;
}

// The list operation answers with the list itself; a wrapped answer carries it in `data`.
function dataOf<T>(answer: unknown): T | null {
  if (Array.isArray(answer)) return answer as T;
  const data = (answer as { data?: unknown } | null)?.data;
  return data === undefined || data === null ? null : (data as T);
}

/** Checks once that the server answers: its greeting, then the list of centres. */
export function useApiTest(): ApiTestResult {
  const [result, setResult] = useState<ApiTestResult>({
    loading: true,
    error: null,
    helloResponse: null,
    serviceCenters: null,
  });

  useEffect(() => {
    let alive = true;
    const run = async () => {
      try {
        const hello = await appGetHello();
        const centers = await serviceCenterList();
        if (!alive) return;
        setResult({
          loading: false,
          error: null,
          helloResponse: dataOf<string>(hello),
          serviceCenters: dataOf<ReducedServiceCenterResponseDto[]>(centers),
        });
      } catch (failure) {
        log.warn('[useApiTest] API check failed:', failure);
        if (!alive) return;
        setResult((current) => ({
          ...current,
          loading: false,
          error: userMessage(failure, { fallback: 'Неизвестная ошибка' }),
        }));
      }
    };
    void run();
    return () => {
      alive = false;
    };
  }, []);

  return result;
}
