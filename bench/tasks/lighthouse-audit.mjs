// node bench/tasks/lighthouse-audit.mjs URL: one Lighthouse mobile audit, printed as JSON.
// A plain Node process of its own: Lighthouse sends its functions into the page as text, which
// code compiled by tsx (with its name helpers) cannot survive.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [url] = process.argv.slice(2);
const flags = JSON.parse(process.env.LIGHTHOUSE_CHROME_FLAGS ?? '[]');
const chrome = await chromeLauncher.launch({ chromePath: process.env.CHROMIUM_PATH, chromeFlags: flags });
try {
  const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
  if (!result) throw new Error('Lighthouse gave no result');
  const { audits, categories } = result.lhr;
  const items = audits['resource-summary']?.details?.items ?? [];
  const size = (type) => items.find((i) => i.resourceType === type)?.transferSize ?? null;
  // blocking over the whole load, before the first paint too (Lighthouse's own figure starts at it)
  const tasks = audits['long-tasks']?.details?.items;
  const blocking = Array.isArray(tasks) ? tasks.reduce((sum, t) => sum + Math.max(0, (t.duration ?? 0) - 50), 0) : null;
  process.stdout.write(
    JSON.stringify({
      performance: Math.round((categories.performance?.score ?? NaN) * 100),
      fcp: audits['first-contentful-paint']?.numericValue ?? null,
      lcp: audits['largest-contentful-paint']?.numericValue ?? null,
      tbt: audits['total-blocking-time']?.numericValue ?? null,
      blocking,
      bytes: size('total'),
      scriptBytes: size('script'),
    }),
  );
} finally {
  await chrome.kill();
}
