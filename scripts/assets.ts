// `npm run assets`: draws the module's pictures (public/assets/...) and the API stand-in's
// pictures again by running every picture script (scripts/make_*.ts) in turn. The scripts are
// deterministic: with no change to them, the files come out byte for byte as they are.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

const dir = import.meta.dirname;
const scripts = readdirSync(dir)
  .filter((f) => /^make_\w+\.ts$/.test(f))
  .sort();
for (const file of scripts) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', resolve(dir, file)], { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`${file} failed (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
  console.log(`${file} done`);
}
