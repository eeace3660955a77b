import { useLocalSearchParams } from 'expo-router';

export interface SignInParams {
  returnTo?: string | string[];
  bookingUuid?: string | string[];
}

/** Where a sign-in started from a booking continues; null for a plain sign-in. */
export interface BookingReturn {
  returnTo: string;
  bookingUuid: string;
}

function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

// Only an address inside the app: a link could otherwise send a freshly signed-in client to an
// outside site ("https://…", "//host").
function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('://');
}

export function bookingReturnOf(params: SignInParams): BookingReturn | null {
  const returnTo = single(params.returnTo);
  const bookingUuid = single(params.bookingUuid);
  if (returnTo === '' || bookingUuid === '' || !isAppPath(returnTo)) return null;
  return { returnTo, bookingUuid };
}

export function useBookingReturn(): BookingReturn | null {
  return bookingReturnOf(useLocalSearchParams());
}
