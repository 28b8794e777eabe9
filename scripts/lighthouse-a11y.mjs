// Lighthouse's accessibility audits (mobile) on the home grid after the privacy consent, against
// a running peer: `npm start`, then `node scripts/lighthouse-a11y.mjs [address]`. Lighthouse
// itself comes through npx (fetched on first use; not a dependency). Prints the score and each
// failing audit with the elements it names. CHROMIUM_PATH overrides /usr/bin/chromium.
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const url = process.argv[2] ?? 'http://127.0.0.1:8080/'
const port = 9333
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const profile = mkdtempSync(join(tmpdir(), 'mirelo-lh-'))
const browser = spawn(
  chromiumPath,
  [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    'about:blank',
  ],
  { stdio: 'ignore' },
)
try {
  let cdp
  for (let i = 0; i < 50 && !cdp; i++)
    cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => new Promise((r) => setTimeout(r, 200)))
  // The consent is given once, as a person would have; Lighthouse then keeps the storage.
  const page = await cdp.contexts()[0].newPage()
  await page.goto(url)
  await page.evaluate(() => localStorage.setItem('__shell:privacyAccepted', '1'))
  await page.close()
  await cdp.close()
  const out = execFileSync(
    'npx',
    [
      '--yes',
      'lighthouse',
      url,
      `--port=${port}`,
      '--only-categories=accessibility',
      '--form-factor=mobile',
      '--disable-storage-reset',
      '--output=json',
      '--quiet',
    ],
    { maxBuffer: 1 << 28, env: { ...process.env, CHROME_PATH: chromiumPath } },
  ).toString()
  const report = JSON.parse(out)
  console.log('accessibility', report.categories.accessibility.score)
  for (const a of Object.values(report.audits)) {
    if (a.score === null || a.score >= 1 || ['notApplicable', 'manual', 'informative'].includes(a.scoreDisplayMode)) continue
    console.log('failed:', a.id, '-', a.title)
    for (const item of a.details?.items ?? []) console.log('   ', String(item.node?.snippet ?? JSON.stringify(item)).slice(0, 160))
  }
} finally {
  browser.kill()
  rmSync(profile, { recursive: true, force: true })
}
