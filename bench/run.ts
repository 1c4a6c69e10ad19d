// Runs every bench/<name>.ts (or only those named: `npm run bench -- api-client`).
// Each exports `run(): Promise<void>` and prints its own figures; the other
// files here (common.ts) are helpers, not benchmarks.
import * as fs from 'node:fs';
import * as path from 'node:path';

const EXPORTS_RUN = /^export\s+(?:async\s+)?function\s+run\s*\(|^export\s+const\s+run\b/m;

/** The benchmarks in this folder: the .ts files that export run(). */
export function benchNames(dir = __dirname): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && EXPORTS_RUN.test(fs.readFileSync(path.join(dir, f), 'utf8')))
    .map((f) => f.replace(/\.ts$/, ''))
    .sort();
}

async function main(): Promise<void> {
  const all = benchNames();
  const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const unknown = wanted.filter((w) => !all.includes(w));
  if (unknown.length) {
    console.error(`Unknown bench: ${unknown.join(', ')} (available: ${all.join(', ')})`);
    process.exit(2);
  }
  for (const name of wanted.length ? wanted : all) {
    const mod = require(path.join(__dirname, name)) as { run?: () => Promise<void> };
    if (typeof mod.run !== 'function') {
      console.error(`bench/${name}.ts exports no run()`);
      process.exit(2);
    }
    console.log(`\n=== ${name} ===`);
    await mod.run();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
