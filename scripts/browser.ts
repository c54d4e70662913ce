/*
 * Finds a Chromium binary and a Chinese font for the end-to-end tests, and installs through
 * apt-get what is missing. The two lookups decide which packages are needed, and the browser is
 * looked up again after an install to get its path.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that is set but doesn't exist gives null; PATH is not tried instead.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of NAMES) {
    // `command -v` is built into the shell, hence `sh -c`.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return null;
}

export function hasCjkFont(): boolean {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // The output decides, since `fc-list` can succeed with no match. If it isn't installed, the
  // status is null and the result false.
  return r.status === 0 && r.stdout.trim().length > 0;
}

/**
 * Makes sure Chromium and a CJK font are there: installs Debian's packages when running as root,
 * otherwise names what is missing. Returns the Chromium path.
 */
export function ensureBrowser(): string {
  const missing: string[] = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length > 0) {
    // `getuid` doesn't exist on Windows; the optional call then gives undefined, which counts as
    // not root.
    const isRoot = process.getuid?.() === 0;
    const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
    if (!isRoot || !hasApt) {
      throw new Error(
        `The end-to-end tests need ${missing.join(' and ')}. Install them (Debian: apt-get install -y ${missing.join(' ')}) ` +
          'or set CHROMIUM_PATH to a Chromium binary.',
      );
    }
    console.log(`Installing ${missing.join(', ')} ...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  const path = findChromium();
  if (!path) throw new Error('Chromium is still missing after the install');
  return path;
}
