/*
 * Drives one server through a client's whole booking journey and checks that the contract's
 * schemas read each answer back equal to the body that was sent. The journey is a single long
 * test: `step` makes a call, checks its status, hands the body to `readsBack` and returns it, and
 * later steps build their requests from earlier answers, so their order matters. The other tests
 * cover a payment hold that runs out, on a server of its own, the error record, and the start-up
 * check in `requireAnswers`.
 */
import type { RouteOptions } from 'fastify';
import * as v from 'valibot';

import { MINUTE, T0, makeServer, type TestServer } from './helpers';
import {
  bookingDetailSchema,
  bookingListSchema,
  bookingPageRecord,
  bookingSchema,
} from '../../contract/bookings';
import {
  carDeleteAnswer,
  carListSchema,
  carSchema,
  makePageSchema,
  modelPageSchema,
} from '../../contract/cars';
import {
  centerDetailSchema,
  centerListSchema,
  favoriteToggleSchema,
  slotListSchema,
} from '../../contract/centers';
import { clientAuthSchema, clientSchema, sendCodeAnswer } from '../../contract/clients';
import { paidAnswer, paymentSchema } from '../../contract/payments';
import { filterAvailableServices } from '../../contract/pricing';
import { healthAnswer, helloAnswer } from '../../contract/system';
import { errorSchema } from '../../contract/wire';
import { requireAnswers } from '../src/wire';

/**
 * Shared by the journey and the error record tests; the hold test makes its own server because it
 * needs other settings and moves the clock.
 */
let s: TestServer;
beforeAll(async () => {
  s = await makeServer({ carImageDelayMs: 0 });
});
afterAll(() => s.close());

/**
 * The app's own check reads the answer back unchanged: no row dropped as malformed, no value
 * read as absent, no field filled in because the server left it out.
 */
function readsBack(
  route: string,
  schema: v.GenericSchema,
  answer: { status: number; body: unknown },
) {
  // `safeParse` returns issues instead of throwing, so a mismatch can be shown next to the route
  // it came from.
  const checked = v.safeParse(schema, answer.body);
  // Route and status stand on both sides only to label the diff. When parsing fails, the issues
  // take the place of the output and can't equal the body, so the test fails and prints them.
  expect({
    route,
    status: answer.status,
    read: checked.success ? checked.output : checked.issues,
  }).toEqual({ route, status: answer.status, read: answer.body });
}

test('every answer of the booking road is read back unchanged by the checks the app uses', async () => {
  const call = s.call;
  const step = async <S extends v.GenericSchema>(
    route: string,
    schema: S,
    status: number,
    options: Parameters<TestServer['call']>[0],
  ): Promise<v.InferOutput<S>> => {
    // The answer is judged in two stages, status first, so that a refusal is reported as a refusal
    // and not as a body that misses the schema.
    const answer = await call(options);
    // A refusal's own words say why, should the road break.
    const failure = answer.status === status ? undefined : answer.body;
    // `failure` is undefined when the status is right. Otherwise it holds the refused body, and
    // the diff shows both the wrong status and the server's reason.
    expect({ route, status: answer.status, failure }).toEqual({
      route,
      status,
      failure: undefined,
    });
    readsBack(route, schema, answer);
    // The raw body is returned under the schema's output type, which holds because `readsBack` has
    // just shown the two to be equal.
    return answer.body;
  };

  await step('hello', helloAnswer, 200, { method: 'GET', url: '/api' });
  await step('health', healthAnswer, 200, { method: 'GET', url: '/api/health' });
  // Registration takes no payload and gives an anonymous session; its token goes along with the
  // login below.
  const anonymous = await step('register', clientAuthSchema, 201, {
    method: 'POST',
    url: '/api/client-auth/register',
  });
  s.time.now += 61_000;
  const phone = '+79990001122';
  await step('send code', sendCodeAnswer, 200, {
    method: 'POST',
    url: '/api/client-auth/send-code',
    payload: { phone },
  });
  const auth = await step('login', clientAuthSchema, 200, {
    method: 'POST',
    url: '/api/client-auth/login',
    payload: { phone, code: '1234' },
    token: anonymous.accessToken,
  });
  const renewed = await step('refresh', clientAuthSchema, 200, {
    method: 'POST',
    url: '/api/client-auth/refresh',
    payload: { refreshToken: auth.refreshToken },
  });
  // Later calls that need a session use the renewed token, not the one from login, so the rest of
  // the journey also proves that a refreshed session works.
  const token: string = renewed.accessToken;

  await step('me', clientSchema, 200, { method: 'GET', url: '/api/clients/me', token });
  await step('update me', clientSchema, 200, {
    method: 'PUT',
    url: '/api/clients/me',
    token,
    payload: { name: 'Анна', notification_settings: { sms: true } },
  });

  // The models step takes its make from the first row here, so an empty page would break the next
  // call.
  const makes = await step('makes', makePageSchema, 200, {
    method: 'GET',
    url: '/api/cars/makes?limit=1000',
  });
  await step('models', modelPageSchema, 200, {
    method: 'GET',
    url: `/api/cars/makes/${makes.data[0].id}/models`,
  });
  const car = await step('create car', carSchema, 201, {
    method: 'POST',
    url: '/api/clients/me/cars',
    token,
    payload: { make: 'Toyota', model: 'Camry', tire_size: '17', color: 'black' },
  });
  // Sends a plate and no colour where creation sent a colour and no plate, so the two requests
  // exercise different optional fields.
  await step('update car', carSchema, 200, {
    method: 'PUT',
    url: `/api/clients/me/cars/${car.uuid}`,
    token,
    payload: { make: 'Toyota', model: 'Camry', tire_size: '17', license_plate: 'А123ВС 78' },
  });
  await step('get car', carSchema, 200, {
    method: 'GET',
    url: `/api/clients/me/cars/${car.uuid}`,
    token,
  });
  await step('cars', carListSchema, 200, { method: 'GET', url: '/api/clients/me/cars', token });

  const centres = await step('centres', centerListSchema, 200, {
    method: 'GET',
    url: '/api/service-centers?lat=59.93&lon=30.33&businessType=car_wash',
    token,
  });
  // The list supplies only the uuid; the services to choose from are on the detail.
  const centre = await step('centre', centerDetailSchema, 200, {
    method: 'GET',
    url: `/api/service-centers/${centres[0].uuid}`,
    token,
  });
  await step('favourite', favoriteToggleSchema, 200, {
    method: 'POST',
    url: `/api/service-centers/${centre.uuid}/favorite`,
    token,
  });
  // Services this car can have, as the app picks them.
  const [main] = filterAvailableServices(centre.mainServices, car);
  // At most one extra is booked. If none suits the car, `extras` is empty and the booking goes out
  // with an empty array of extras.
  const extras = filterAvailableServices(centre.additionalServices, car).slice(0, 1);
  // Slots depend on the service's duration, so they are asked for the same service that is booked
  // next. The first one becomes `start_time`, which puts the booking on the grid and within
  // opening hours.
  const slots = await step('slots', slotListSchema, 200, {
    method: 'GET',
    url: `/api/service-centers/${centre.uuid}/slots?date=2030-01-10&service_uuid=${main.uuid}`,
  });
  const booking = await step('book', bookingSchema, 201, {
    method: 'POST',
    url: '/api/bookings',
    token,
    payload: {
      service_center_uuid: centre.uuid,
      service_uuid: main.uuid,
      car_uuid: car.uuid,
      start_time: slots[0],
      payment_method: 'sbp',
      additionalServiceUuids: extras.map((extra) => extra.uuid),
      client_comment: 'Позвоните',
    },
  });
  // The first request for a booking's payment creates it, hence 201; the two steps after it
  // address the payment by its own uuid.
  const payment = await step('create payment', paymentSchema, 201, {
    method: 'POST',
    url: '/api/payments',
    token,
    payload: { booking_uuid: booking.uuid, payment_method: 'sbp' },
  });
  await step('payment', paymentSchema, 200, {
    method: 'GET',
    url: `/api/payments/${payment.uuid}`,
    token,
  });
  await step('payment status', paymentSchema, 200, {
    method: 'POST',
    url: `/api/payments/${payment.uuid}/status`,
    token,
  });
  // Paying goes by the booking's uuid, not the payment's.
  await step('pay', paidAnswer, 200, {
    method: 'POST',
    url: `/payment-mock/${booking.uuid}/pay`,
    token,
  });
  await step('payment of booking', paymentSchema, 200, {
    method: 'GET',
    url: `/api/payments/booking/${booking.uuid}`,
    token,
  });
  // This answer is a bare array without a page around it, so the schema is built here from the
  // single payment record.
  await step('payments', v.array(paymentSchema), 200, {
    method: 'GET',
    url: '/api/payments',
    token,
  });
  await step('booking page', bookingPageRecord, 200, {
    method: 'GET',
    url: '/api/bookings?limit=10000&offset=0',
    token,
  });
  await step('bare bookings', bookingListSchema, 200, {
    method: 'GET',
    url: '/api/clients/me/bookings',
    token,
  });
  // Read after paying and before cancelling, since the check below expects a paid booking with its
  // charged lines.
  const detail = await step('booking', bookingDetailSchema, 200, {
    method: 'GET',
    url: `/api/bookings/${booking.uuid}`,
    token,
  });
  // The paid detail carries everything the app shows: car, services, the lines charged.
  expect(detail).toMatchObject({
    car: { uuid: car.uuid },
    service: { uuid: main.uuid },
    charged_lines: expect.arrayContaining([expect.objectContaining({ service_uuid: main.uuid })]),
    payment_status: 'paid',
  });
  // The booking is paid by now, and a paid one can be cancelled only while its start is at least
  // 24 hours away. Moving the clock closer to the slot would turn this into a 400.
  await step('cancel', bookingSchema, 200, {
    method: 'POST',
    url: `/api/bookings/${booking.uuid}/cancel`,
    token,
  });
  // The car goes after the booking made for it has been cancelled, so no live booking of this
  // client refers to it.
  await step('delete car', carDeleteAnswer, 200, {
    method: 'DELETE',
    url: `/api/clients/me/cars/${car.uuid}`,
    token,
  });
  // Logging out comes last because the steps before it need the session. A 204 has no body, so the
  // schema is a literal and not a record.
  await step('logout', v.literal(''), 204, { method: 'POST', url: '/api/auth/logout', token });
});

test('a booking whose hold ran out says when, one the client let go does not, and both read back', async () => {
  const hold = 15;
  // The token lives 3600 seconds and the hold 15 minutes, or 900 seconds, so the session is still
  // valid once the clock has moved past the hold.
  const server = await makeServer({ paymentHoldMinutes: hold, accessTokenTtlS: 3600 });
  try {
    const { accessToken: token } = await server.register();
    const car = await server.addCar(token, { make: 'Kia', model: 'Rio', tire_size: '16' });
    const [centre] = (
      await server.call({ method: 'GET', url: '/api/service-centers?lat=59.93&lon=30.33', token })
    ).body as { uuid: string }[];
    const { mainServices } = (
      await server.call({ method: 'GET', url: `/api/service-centers/${centre.uuid}`, token })
    ).body as { mainServices: { uuid: string }[] };
    const slots = (
      await server.call({
        method: 'GET',
        url: `/api/service-centers/${centre.uuid}/slots?date=2030-01-10&service_uuid=${mainServices[0].uuid}`,
      })
    ).body as string[];
    const book = async (start: string) =>
      (
        await server.call({
          method: 'POST',
          url: '/api/bookings',
          token,
          payload: {
            service_center_uuid: centre.uuid,
            service_uuid: mainServices[0].uuid,
            car_uuid: car.uuid,
            start_time: start,
            payment_method: 'sbp',
          },
        })
      ).body as { uuid: string };
    const lapsed = await book(slots[0]);
    // The day's last slot keeps this booking clear of the first. On the same slot it would replace
    // the client's own unpaid attempt, and `lapsed` would be cancelled for another reason.
    const letGo = await book(slots[slots.length - 1]);
    // Cancelled before the clock moves, while its hold is still running, so the client ends it and
    // not the hold.
    await server.call({ method: 'POST', url: `/api/bookings/${letGo.uuid}/cancel`, token });
    // The clock lands exactly on the end of the hold, T0 plus 15 minutes, and the hold already
    // counts as run out at that instant.
    server.time.now = T0 + hold * MINUTE;

    const page = await server.call({ method: 'GET', url: '/api/bookings?limit=10', token });
    readsBack('booking page', bookingPageRecord, page);
    // Keyed by uuid, so the comparison doesn't depend on the order of the page.
    const marks = Object.fromEntries(
      (page.body.items as { uuid: string; status: string; payment_lapsed_at: unknown }[]).map(
        (item) => [item.uuid, [item.status, item.payment_lapsed_at]],
      ),
    );
    // Both bookings end up `cancelled`; only `payment_lapsed_at` tells them apart. It holds the
    // moment the hold ended for one and null for the other.
    const ranOut = new Date(T0 + hold * MINUTE).toISOString();
    expect(marks).toEqual({
      [lapsed.uuid]: ['cancelled', ranOut],
      [letGo.uuid]: ['cancelled', null],
    });
    const detail = await server.call({ method: 'GET', url: `/api/bookings/${lapsed.uuid}`, token });
    readsBack('booking', bookingDetailSchema, detail);
    expect(detail.body.payment_lapsed_at).toBe(ranOut);
  } finally {
    // Runs even when an expectation fails, as `afterAll` closes only the shared server.
    await server.close();
  }
});

// Each row is refused for a different reason, yet all must answer in the same record. A latitude
// of 100 is out of range because latitudes end at 90.
test.each([
  ['a missing centre', 'GET', '/api/service-centers/00000000-0000-4000-8000-000000000000', 404],
  ['a bad query', 'GET', '/api/service-centers?lat=100', 400],
  ['no session', 'GET', '/api/clients/me', 401],
  ['an unknown path', 'GET', '/api/nothing-here', 404],
])('a failure (%s) is the error record the app reads', async (_name, method, url, status) => {
  const answer = await s.call({ method, url });
  expect(answer.status).toBe(status);
  readsBack(url, errorSchema, answer);
});

test.each<[string, Partial<RouteOptions>, boolean]>([
  ['an API route without answers', { method: 'GET', url: '/api/x', schema: {} }, false],
  ['an API route with answers', { method: 'GET', url: '/api/x', schema: { response: {} } }, true],
  ['a page route without answers', { method: 'GET', url: '/payment-mock/:id' }, false],
  ['the web export files', { method: 'GET', url: '/*' }, true],
])('registering %s', (_name, route, starts) => {
  // Wrapped in a function so that `expect` can catch the throw. The cast is enough because
  // `requireAnswers` reads only the method, url and schema.
  const register = () => requireAnswers(route as RouteOptions);
  if (starts) expect(register).not.toThrow();
  else expect(register).toThrow(/declares no answers/);
});
