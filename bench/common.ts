// What the browser benchmarks share: the browser, and a web build of their own.
import { execSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

const ROOT = path.join(__dirname, '..');

/** A web build outside the checkout, so that other runs' builds (dist-web) are left alone. */
export function buildWeb(): string {
  const out = process.env.BENCH_WEB_DIR ?? path.join(os.tmpdir(), 'tirkal-bench-web');
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(out, 'index.html'))) return out;
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(out)}`, { cwd: ROOT, stdio: 'ignore' });
  return out;
}

/**
 * The browser checks' Chromium with its default flags: the checks' flags (software raster among them)
 * made the image-heavy feed stall for a second at a time, which measures the flags, not the app.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-dev-shm-usage'],
  });
}
