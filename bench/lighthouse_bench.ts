/**
 * Lighthouse (mobile defaults: simulated slow 4G, 4x CPU) against a fresh `npm start` server: median of 5 runs.
 *
 *   LIGHTHOUSE_PORT=8285   port of the started server (default: a free one)
 *   LIGHTHOUSE_RUNS=5      number of runs
 *   LIGHTHOUSE_URL=...     measure this address instead of starting a server
 *   LIGHTHOUSE_JSON=dir    also keep each run's report there
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, median, printTable, root } from './support';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const keepDir = process.env.LIGHTHOUSE_JSON;

/**
 * Port 0 makes the system pick an unused port. The promise resolves after the probe has closed,
 * because the server could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(): Promise<{ url: string; stop: () => Promise<void> }> {
  // freePort is called just when LIGHTHOUSE_PORT is unset, since ?? evaluates its right side on
  // demand.
  const port = Number(process.env.LIGHTHOUSE_PORT ?? (await freePort()));
  const dir = mkdtempSync(join(tmpdir(), 'payora-lighthouse-'));
  // detached puts npm and the processes it starts into a group of their own, which stop relies on.
  // stdout is piped to watch for the start message, while errors go straight to this terminal.
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PAYORA_DB: join(dir, 'db.sqlite'), LOG_LEVEL: 'error' },
  });
  let output = '';
  // The listener stays attached for the whole run, which also keeps the pipe drained; a full pipe
  // could block the server's writes.
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 240_000;
  // Looks every 200 ms for the server's start message, for up to 240 seconds. An early exit is
  // checked first, so a failed start is reported at once with the output so far instead of after
  // the deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${output}`);
    if (output.includes('berjalan di')) break;
    if (Date.now() > deadline) throw new Error(`npm start did not come up:\n${output}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  const stop = async () => {
    // npm start runs tsx in its own process group; end the whole group we started.
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
    // Waits for the child to end before its database directory is removed. If it has already
    // exited, no exit event would come, so the promise resolves directly.
    await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r(null)));
    rmSync(dir, { recursive: true, force: true });
  };
  return { url, stop };
}

/**
 * The three scores are whole numbers from 0 to 100. The timings are in milliseconds, while cls is
 * a plain ratio without a unit.
 */
type Run = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  longestTask: number;
};

/**
 * Each run gets its own Chrome, so no cache or open connection from one run speeds up the next.
 * The finally block ends it even when the audit throws.
 */
async function measure(url: string, index: number): Promise<Run> {
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // Lighthouse can return a report although the page failed to load; its figures must not enter
    // the median.
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (keepDir) {
      mkdirSync(keepDir, { recursive: true });
      // index counts from 0 but the files from 1, so the first report is run-1.json. Reports from
      // an earlier session with the same numbers are overwritten.
      writeFileSync(join(keepDir, `run-${index + 1}.json`), JSON.stringify(lhr));
    }
    // A missing audit becomes NaN and shows up as such in the table, where 0 would look like a
    // perfect time.
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97.
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
    // The long-tasks audit lists main-thread tasks with their durations as simulated at 4x CPU.
    const tasks = (lhr.audits['long-tasks']?.details as { items?: Array<{ duration: number }> } | undefined)?.items ?? [];
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      si: num('speed-index'),
      longestTask: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * With a given address nothing is started, and an empty stop lets the finally block below treat
 * both cases alike.
 */
const server = process.env.LIGHTHOUSE_URL ? { url: process.env.LIGHTHOUSE_URL, stop: async () => {} } : await startServer();
const results: Run[] = [];
try {
  // Runs go one after another, since parallel browsers would compete for the CPU and distort each
  // other's timings.
  for (let i = 0; i < runs; i++) results.push(await measure(server.url, i));
} finally {
  await server.stop();
}

/**
 * Takes one metric from all runs in run order, so the nth value in each printed list belongs to
 * the same run.
 */
const pick = (f: (r: Run) => number) => results.map(f);
const spread = (values: number[], format: (v: number) => string) => `runs ${values.map(format).join(', ')}`;
/**
 * Turns milliseconds into seconds: 1234 prints as "1.23 s".
 */
const s = (v: number) => `${(v / 1000).toFixed(2)} s`;
const ms = (v: number) => `${v.toFixed(0)} ms`;
const int = (v: number) => v.toFixed(0);
const cls = (v: number) => v.toFixed(3);

// Each median is taken per metric, so the figures in the table may come from different runs. The
// targets are printed text and are not compared here, so missing one does not change the exit
// code.
printTable(`Lighthouse 12 (mobile, simulated slow 4G, 4x CPU) against npm start, median of ${runs}`, [
  [
    'performance',
    int(median(pick((r) => r.performance))),
    `${spread(
      pick((r) => r.performance),
      int,
    )}; target >= 97, none < 95`,
  ],
  [
    'first contentful paint',
    s(median(pick((r) => r.fcp))),
    `${spread(
      pick((r) => r.fcp),
      s,
    )}; target <= 1.2 s`,
  ],
  [
    'largest contentful paint',
    s(median(pick((r) => r.lcp))),
    `${spread(
      pick((r) => r.lcp),
      s,
    )}; target <= 2.0 s`,
  ],
  [
    'total blocking time',
    ms(median(pick((r) => r.tbt))),
    `${spread(
      pick((r) => r.tbt),
      ms,
    )}; target <= 150 ms`,
  ],
  [
    'cumulative layout shift',
    cls(median(pick((r) => r.cls))),
    `${spread(
      pick((r) => r.cls),
      cls,
    )}; target 0`,
  ],
  [
    'speed index',
    s(median(pick((r) => r.si))),
    spread(
      pick((r) => r.si),
      s,
    ),
  ],
  [
    'longest main-thread task',
    ms(median(pick((r) => r.longestTask))),
    spread(
      pick((r) => r.longestTask),
      ms,
    ),
  ],
  [
    'accessibility',
    int(median(pick((r) => r.accessibility))),
    spread(
      pick((r) => r.accessibility),
      int,
    ),
  ],
  [
    'best practices',
    int(median(pick((r) => r.bestPractices))),
    `${spread(
      pick((r) => r.bestPractices),
      int,
    )}; target 100`,
  ],
]);
