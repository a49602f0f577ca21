// npm run bench [name…]: runs every bench/*.bench.ts (or the named ones) in turn and prints figures
// with their ratios. Benchmarks never fail the build; they only report.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

const wanted = process.argv.slice(2);
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();

for (const file of files) {
  console.log(`\n━━ ${file}`);
  const mod = (await import(pathToFileURL(join(process.cwd(), 'bench', file)).href)) as {
    run: () => Promise<void>;
  };
  try {
    await mod.run();
  } catch (error) {
    console.log(`  could not run: ${error instanceof Error ? error.message : String(error)}`);
  }
}
