// Installs the npm dependencies when they are missing or older than package-lock.json.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

const lock = readFileSync('package-lock.json');
const wanted = createHash('sha256').update(lock).digest('hex');
const marker = 'node_modules/.velmo-deps';
const have = existsSync(marker) ? readFileSync(marker, 'utf8').trim() : '';

if (have !== wanted) {
  console.log('Installing npm dependencies…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(marker, wanted);
}
