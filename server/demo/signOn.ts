// The demo's single sign-on pages under "/cas/". Pages carry no script.
import { Hono } from 'hono';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

function loginPage(service: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>الدخول الموحد</title>
<style>
body{margin:0;padding:24px;background:#f4f4f4;color:#222;font-family:sans-serif}
form{display:grid;gap:12px;max-width:360px;margin:auto}
h1{font-size:1.25rem;color:#2c588c}
input,button{font:inherit;padding:10px;border:1px solid #ccc;border-radius:10px}
button{background:#2c588c;color:#fff;border:0}
</style>
</head>
<body>
<form method="post" action="/cas/login">
<h1>الدخول الموحد</h1>
<label>اسم المستخدم <input name="username" autocomplete="username" required></label>
<label>كلمة المرور <input name="password" type="password" autocomplete="current-password" required></label>
<input type="hidden" name="service" value="${escapeHtml(service)}">
<button type="submit">دخول</button>
</form>
</body>
</html>
`;
}

export function createSignOnPages(): Hono {
  const app = new Hono();
  app.get('/cas/login', (c) => {
    c.header('cache-control', 'no-store');
    return c.html(loginPage(c.req.query('service') ?? ''));
  });
  app.all('*', (c) => c.body(null, 404));
  return app;
}
