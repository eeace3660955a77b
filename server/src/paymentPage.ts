import { sha256Source, type AppOrigins } from './headers';
import type { BookingRow } from './repositories/bookings';
import type { CentreRow } from './repositories/centres';
import { formatDayMonthTime } from '../../contract/dates';
import { formatRoubles } from '../../contract/formats';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; background: #F4F3F1; color: #302F2D; }
  main { max-width: 480px; margin: 0 auto; padding: 20px 16px 32px; }
  h1 { font-size: 22px; margin: 0 0 16px; }
  .card { background: #fff; border-radius: 20px; padding: 16px; margin-bottom: 16px; }
  .muted { color: #6F6D6A; font-size: 14px; margin-top: 4px; }
  .row { display: flex; justify-content: space-between; gap: 12px; padding: 8px 0; }
  .total { font-weight: 600; font-size: 18px; border-top: 1px solid #EBE9E6; margin-top: 8px; padding-top: 12px; }
  button { display: block; width: 100%; border: 0; border-radius: 16px; padding: 16px; font-size: 16px; font-weight: 600; margin-top: 10px; cursor: pointer; }
  button:disabled { opacity: 0.5; cursor: default; }
  #pay { background: #302F2D; color: #fff; }
  #fail { background: #FDEDEC; color: #D8182E; }
  #cancel { background: #EBE9E6; color: #302F2D; }
  #status { min-height: 22px; margin-top: 12px; text-align: center; }
`;

// The token is read from the address by the script, never written into the markup.
const SCRIPT = `
(function () {
  var params = new URLSearchParams(window.location.search);
  var token = params.get('accessToken');
  if (window.history && window.history.replaceState) {
    window.history.replaceState(null, '', window.location.pathname);
  }
  var root = document.getElementById('payment');
  var bookingUuid = root.getAttribute('data-booking');
  var amount = Number(root.getAttribute('data-amount'));
  var statusLine = document.getElementById('status');
  var appOrigin = document.querySelector('meta[name="app-origin"]').getAttribute('content');
  var allowed = JSON.parse(document.querySelector('meta[name="app-origins"]').getAttribute('content'));
  var framing = window.location.ancestorOrigins && window.location.ancestorOrigins[0];
  if (framing && allowed.indexOf(framing) >= 0) appOrigin = framing;
  function post(message) {
    window.parent.postMessage(JSON.stringify(message), appOrigin);
  }
  function setBusy(busy) {
    document.querySelectorAll('button').forEach(function (b) { b.disabled = busy; });
  }
  post({ type: 'SCRIPT_LOADED', timestamp: new Date().toISOString() });
  var pay = document.getElementById('pay');
  if (pay) pay.addEventListener('click', function () {
    setBusy(true);
    statusLine.textContent = 'Проводим платёж…';
    fetch('/payment-mock/' + bookingUuid + '/pay', {
      method: 'POST',
      headers: token ? { Authorization: 'Bearer ' + token } : {},
    }).then(function (response) {
      return response.json().then(function (body) {
        if (!response.ok) throw new Error(body && body.message ? body.message : 'Платёж не прошёл');
        statusLine.textContent = 'Оплачено';
        post({ type: 'PAYMENT_SUCCESS', data: { amount: body.amount, bookingUuid: bookingUuid } });
      });
    }).catch(function (error) {
      setBusy(false);
      statusLine.textContent = error.message;
      post({ type: 'PAYMENT_ERROR', data: { error: error.message } });
    });
  });
  var fail = document.getElementById('fail');
  if (fail) fail.addEventListener('click', function () {
    post({ type: 'PAYMENT_ERROR', data: { error: 'Банк отклонил платёж. Попробуйте другой способ оплаты.' } });
  });
  var done = document.getElementById('done');
  if (done) done.addEventListener('click', function () {
    post({ type: 'PAYMENT_SUCCESS', data: { amount: amount, bookingUuid: bookingUuid } });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    post({ type: 'PAYMENT_CANCEL' });
  });
})();
`;

const PROBLEM_SCRIPT = `document.getElementById('cancel').addEventListener('click', function () {
  var appOrigin = document.querySelector('meta[name="app-origin"]').getAttribute('content');
  var allowed = JSON.parse(document.querySelector('meta[name="app-origins"]').getAttribute('content'));
  var framing = window.location.ancestorOrigins && window.location.ancestorOrigins[0];
  if (framing && allowed.indexOf(framing) >= 0) appOrigin = framing;
  window.parent.postMessage(JSON.stringify({ type: 'PAYMENT_CANCEL' }), appOrigin);
});`;

/**
 * Only the page's own script and style run, it calls only this server, and only the app's
 * origin may show it in a frame.
 */
export function paymentPagePolicy(origins: AppOrigins): string {
  return [
    "default-src 'none'",
    `script-src ${sha256Source(SCRIPT)} ${sha256Source(PROBLEM_SCRIPT)}`,
    `style-src ${sha256Source(STYLE)}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${origins.allowed.join(' ')}`,
  ].join('; ');
}

function shell(title: string, origins: AppOrigins, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="app-origin" content="${escapeHtml(origins.preferred)}">
<meta name="app-origins" content="${escapeHtml(JSON.stringify(origins.allowed))}">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

export function paymentPage(input: {
  origins: AppOrigins;
  booking: BookingRow;
  centre: CentreRow;
  lines: { name: string; price: number }[];
}): string {
  const { booking, centre, lines } = input;
  const items = lines
    .map(
      (line) =>
        `<div class="row"><span>${escapeHtml(line.name)}</span><span>${formatRoubles(line.price)}</span></div>`,
    )
    .join('');
  const paid = booking.payment_status !== 'pending';
  const cancelled = booking.status === 'cancelled';
  let actions: string;
  if (cancelled) {
    actions =
      '<p>Бронирование отменено, оплата не требуется.</p><button id="cancel">Закрыть</button>';
  } else if (paid) {
    actions =
      '<p>Заказ уже оплачен.</p><button id="done">Готово</button><button id="cancel">Закрыть</button>';
  } else {
    actions = [
      `<button id="pay" data-testid="payment-pay">Оплатить ${formatRoubles(booking.total_cost)}</button>`,
      '<button id="fail" data-testid="payment-fail">Ошибка оплаты</button>',
      '<button id="cancel" data-testid="payment-cancel">Отмена</button>',
    ].join('');
  }
  const body = `
<div id="payment" data-booking="${escapeHtml(booking.uuid)}" data-amount="${booking.total_cost}">
  <h1>Оплата заказа</h1>
  <div class="card">
    <div><strong>${escapeHtml(centre.name)}</strong></div>
    <div class="muted">${escapeHtml(centre.address)}</div>
    <div class="muted" id="booking-time">${formatDayMonthTime(new Date(booking.start_time).toISOString(), centre.time_zone)}</div>
  </div>
  <div class="card">
    ${items}
    <div class="row total"><span>Сумма к оплате</span><span data-testid="payment-amount">${formatRoubles(booking.total_cost)}</span></div>
  </div>
  <div class="card">СБП · тестовый платёж, деньги не списываются</div>
  ${actions}
  <div id="status" role="status"></div>
</div>`;
  return shell('Оплата заказа', input.origins, body, SCRIPT);
}

export function paymentProblemPage(origins: AppOrigins, title: string, text: string): string {
  return shell(
    title,
    origins,
    `<h1>${escapeHtml(title)}</h1><div class="card">${escapeHtml(text)}</div>
<button id="cancel">Закрыть</button>`,
    PROBLEM_SCRIPT,
  );
}
