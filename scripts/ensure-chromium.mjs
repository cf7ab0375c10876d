// Makes sure the browser tests have a Chromium and a CJK font (without one every Chinese text is a box).
// As root with apt-get it installs Debian's packages; otherwise it names what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium-path.mjs';

export { findChromium };

function succeeds(command, args) {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  const list = spawnSync('fc-list', [], { encoding: 'utf8' });
  if (list.status === 0 && /wqy/i.test(list.stdout)) return true;
  return succeeds('dpkg', ['-s', 'fonts-wqy-microhei']);
}

function canInstall() {
  return process.getuid?.() === 0 && succeeds('sh', ['-c', 'command -v apt-get']);
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get…`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

export function ensureChromium() {
  const missing = [];
  if (!findChromium()) {
    if (process.env.CHROMIUM_PATH) {
      console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable.`);
      return 1;
    }
    missing.push('chromium');
  }
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei');
  if (missing.length === 0) {
    console.log(`Chromium: ${findChromium()}`);
    return 0;
  }
  if (!canInstall()) {
    console.error(
      `Missing for the browser tests: ${missing.join(', ')}. Install Debian's ${missing.join(' and ')} ` +
        '(apt-get install chromium fonts-wqy-microhei), or set CHROMIUM_PATH to a Chromium executable.',
    );
    return 1;
  }
  console.log(`Not found: ${missing.join(', ')}.`);
  aptInstall(missing.includes('chromium') ? ['chromium', 'fonts-wqy-microhei'] : missing);
  const found = findChromium();
  if (!found) {
    console.error('Chromium is still not on PATH after installing.');
    return 1;
  }
  console.log(`Chromium: ${found}`);
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = ensureChromium();
}
