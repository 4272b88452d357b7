// Prints the gzip size of the JavaScript the login screen really loads (the entry, its static
// imports and every lazy chunk fetched until the login form takes input, as Chromium fetches
// them from the built app) and fails above the budget.
import { kib, launchBrowser, loginScreenLoad, startGateway, sum } from './loginLoad';

const BUDGET_KIB = 95;

const gateway = await startGateway(Number(process.env.SIZE_PORT ?? 0));
let scripts;
try {
  const browser = await launchBrowser();
  try {
    scripts = (await loginScreenLoad(browser, gateway.origin)).filter((f) => f.script);
  } finally {
    await browser.close();
  }
} finally {
  gateway.stop();
}
for (const f of scripts) console.log(`${kib(f.gzip).padStart(10)}  ${f.path}`);
const total = sum(scripts, 'gzip') / 1024;
console.log(`login screen JavaScript: ${total.toFixed(1)} KiB gzip (budget ${BUDGET_KIB} KiB)`);
if (total > BUDGET_KIB) {
  console.error('over budget');
  process.exit(1);
}
