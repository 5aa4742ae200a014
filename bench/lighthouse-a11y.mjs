// Lighthouse accessibility scores of the tutorial and the reader on a running server,
// with Debian's Chromium (never a downloaded browser). Lighthouse is not a dependency:
//   npm install --no-save lighthouse
//   PORT=8117 npx tsx server/main.ts &   node bench/lighthouse-a11y.mjs http://127.0.0.1:8117 after
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const [base, label] = process.argv.slice(2);
const port = 9300 + Math.floor(Math.random() * 500);
const profile = mkdtempSync(join(tmpdir(), 'lh17-'));
const chrome = spawn(
  process.env.CHROME_PATH ?? '/usr/bin/chromium',
  [
    '--headless=new',
    '--no-sandbox',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    'about:blank',
  ],
  { stdio: ['ignore', 'ignore', 'pipe'] },
);
chrome.stderr.on('data', (d) => process.env.LH_DEBUG && process.stderr.write(d));
for (let i = 0; i < 60; i++) {
  try {
    if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 500));
}

async function score(url, name) {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['accessibility'],
    disableStorageReset: true,
    formFactor: 'mobile',
    output: 'json',
    logLevel: 'error',
  });
  const cat = result.lhr.categories.accessibility;
  const failed = Object.values(result.lhr.audits)
    .filter((a) => a.score === 0 && cat.auditRefs.some((r) => r.id === a.id && r.weight > 0))
    .map((a) => a.id);
  console.log(`${label} ${name}: ${Math.round(cat.score * 100)}  failing: ${failed.join(', ') || '-'}`);
}

try {
  await score(base + '/', 'tutorial');
  // Past the tutorial, as a user does: its finish button stores that it was seen.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  await page.goto(base + '/');
  await page.waitForSelector('app-page-tutorial');
  for (let i = 0; i < 12; i++) {
    const next = page.locator('app-page-tutorial ion-button.next');
    if (!(await next.isVisible())) break;
    await next.click();
    await page.waitForTimeout(400);
  }
  await page.locator('app-page-tutorial ion-button.finish').click();
  await page.waitForSelector('app-page-read');
  // Change notes seen (acknowledged as a user does).
  await page.waitForTimeout(1000);
  const ok = page.locator('ion-alert button');
  if (await ok.count()) await ok.first().click();
  await page.waitForTimeout(500);
  await browser.close().catch(() => {});
  await score(base + '/read/50', 'reader /read/50');
} finally {
  chrome.kill();
}
