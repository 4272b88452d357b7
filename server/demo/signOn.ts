// The demo's central sign-on pages under "/cas/" and the back end's sign-on service address.
// The login page takes a demo account (or a sign-on user of fixtures/signOnUsers.json) and sends
// the browser on to the service address with a one-time ticket; the service binds the person's
// accounts to a new device id and sends the browser to an address that carries it ("udid"),
// which the app watches for. Pages carry no script.
import { Hono, type Context } from 'hono';
import { findAccount } from './auth';
import { fixture } from './fixtures';
import { stateOfRequest, type DemoState, type StateSource } from './state';

/** The back end's path that the login page's "service" must name. */
export const SERVICE_PATH = '/qv/casLoginMobile';
/** Where the service sends the browser once the device is bound. */
export const SIGNED_IN_PATH = '/qv/mobileLogin';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

const STYLE = `body{margin:0;padding:24px;background:#f4f4f4;color:#222;font-family:sans-serif}
main,form{display:grid;gap:12px;max-width:360px;margin:auto}
h1{font-size:1.25rem;color:#2c588c;margin:0}
p{margin:0}
label{display:grid;gap:4px}
input,button{font:inherit;padding:10px;border:1px solid #ccc;border-radius:10px}
button{background:#2c588c;color:#fff;border:0}
.error{color:#b3261e}
.en{direction:ltr;text-align:left;color:#555;font-size:.9rem}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${STYLE}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function loginPage(service: string, error = false): string {
  const failure = error
    ? `<p class="error" role="alert">اسم المستخدم أو كلمة المرور غير صحيحة</p>
<p class="error en" lang="en">The user name or the password is not correct</p>
`
    : '';
  return page(
    'الدخول الموحد',
    `<form method="post" action="/cas/login">
<h1>الدخول الموحد</h1>
<p class="en" lang="en">Single sign-on</p>
${failure}<label>اسم المستخدم <input name="username" autocomplete="username" required></label>
<label>كلمة المرور <input name="password" type="password" autocomplete="current-password" required></label>
<input type="hidden" name="service" value="${escapeHtml(service)}">
<button type="submit">دخول</button>
</form>`,
  );
}

function messagePage(title: string, ar: string, en: string): string {
  return page(
    title,
    `<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(ar)}</p>
<p class="en" lang="en">${escapeHtml(en)}</p>
</main>`,
  );
}

const noStore = (c: Context) => c.header('cache-control', 'no-store');

/** The names of the loopback interface, as a Host header or an address writes them. */
export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const;

export interface SignOnConfig {
  /**
   * The origins the back end's sign-on service is reached at (its configuration, never a
   * request's Host). Unset: any loopback origin over http (the unit tests).
   */
  serviceOrigins?: readonly string[];
}

function isServiceOrigin(url: URL, config: SignOnConfig): boolean {
  if (config.serviceOrigins) return config.serviceOrigins.includes(url.origin);
  return url.protocol === 'http:' && (LOOPBACK_NAMES as readonly string[]).includes(url.hostname);
}

/** The service address the login page may send a ticket to, or undefined. */
function acceptedService(service: string, config: SignOnConfig): string | undefined {
  let url: URL;
  try {
    url = new URL(service);
  } catch {
    return undefined;
  }
  if (!isServiceOrigin(url, config) || url.pathname !== SERVICE_PATH) return undefined;
  if (url.username || url.password) return undefined;
  return `${url.origin}${url.pathname}`;
}

interface SignOnUser {
  userName: string;
  password: string;
  accounts: string[];
}

function signOnUsers(): SignOnUser[] {
  const list = fixture('signOnUsers');
  if (!Array.isArray(list)) throw new Error('signOnUsers.json must hold a list');
  return list as SignOnUser[];
}

/** The accounts of the person with these sign-on credentials. */
function accountsOf(state: DemoState, userName: string, password: string): string[] | undefined {
  const account = findAccount(state, { userName, password });
  if (account) return [account.id];
  const person = signOnUsers().find((u) => u.userName === userName);
  if (!person || person.password !== password) return undefined;
  return person.accounts.filter((id) => state.account(id) !== undefined);
}

const badScope = (c: Context) => c.text('Bad Request: malformed x-demo-scope', 400);

export function createSignOnPages(source: StateSource, config: SignOnConfig = {}): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    noStore(c);
  });

  app.get('/cas/logout', (c) =>
    c.html(
      messagePage(
        'الدخول الموحد',
        'تم تسجيل الخروج من الدخول الموحد.',
        'You have been signed out of the single sign-on.',
      ),
    ),
  );

  app.get('/cas/login', (c) => c.html(loginPage(c.req.query('service') ?? '')));

  app.post('/cas/login', async (c) => {
    const state = stateOfRequest(source, c.req.raw);
    if (!state) return badScope(c);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.text('Bad Request', 400);
    }
    const text = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
    const service = acceptedService(text('service'), config);
    if (!service) {
      return c.html(
        messagePage(
          'الدخول الموحد',
          'الخدمة المطلوبة غير معروفة لصفحات الدخول الموحد.',
          'The service asked for is not known to the sign-on pages.',
        ),
        400,
      );
    }
    const accounts = accountsOf(state, text('username'), text('password'));
    if (!accounts) return c.html(loginPage(text('service'), true));
    const target = new URL(service);
    target.searchParams.set('ticket', state.issueTicket(accounts, service));
    return c.redirect(target.href, 302);
  });

  app.all('*', (c) => c.body(null, 404));
  return app;
}

/** The back end's side of the sign-on: the service address and the signed-in page. */
export function mountSignOnService(
  app: Hono,
  source: StateSource,
  config: SignOnConfig = {},
): void {
  app.get(SERVICE_PATH, (c) => {
    noStore(c);
    const state = stateOfRequest(source, c.req.raw);
    if (!state) return badScope(c);
    // The ticket must have been issued to one of the service's own configured addresses.
    const accounts = state.redeemTicket(
      c.req.query('ticket') ?? '',
      (service) => acceptedService(service, config) === service,
    );
    if (!accounts) {
      return c.html(
        messagePage(
          'الدخول الموحد',
          'تعذر التحقق من الدخول، أعد المحاولة.',
          'The sign-in could not be verified, please try again.',
        ),
        403,
      );
    }
    const udid = state.bindDevice(accounts);
    // Other parameters come first and last, as the real service writes them.
    const target = `${SIGNED_IN_PATH}?result=success&udid=${udid}&lang=ar`;
    return c.redirect(target, 302);
  });

  app.get(SIGNED_IN_PATH, (c) => {
    noStore(c);
    return c.html(
      messagePage('الدخول الموحد', 'تم الدخول، جارٍ فتح حسابك…', 'Signed in, opening your account…'),
    );
  });
}
