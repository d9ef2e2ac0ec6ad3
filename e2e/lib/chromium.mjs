// Finds a local Chromium for Playwright; nothing here ever downloads a browser.
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export const MISSING_CHROMIUM =
  'Chromium was not found. Install it with `apt-get install -y chromium` ' +
  'or set CHROME_PATH to a Chromium or Chrome binary.';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH when it names a runnable file, else the first known browser name on the PATH. */
export function findChromium(env = process.env) {
  const configured = env.CHROME_PATH?.trim();
  if (configured) return isExecutable(configured) ? configured : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (existsSync(file) && isExecutable(file)) return file;
    }
  }
  return null;
}

/** Why no browser was found, as a sentence that says how to get one. */
export function missingChromiumMessage(env = process.env) {
  const configured = env.CHROME_PATH?.trim();
  if (configured) return `CHROME_PATH is set to ${configured}, which is not a runnable file. ${MISSING_CHROMIUM}`;
  return MISSING_CHROMIUM;
}

/** Launch options for a headless run on a CI box (root needs --no-sandbox). */
export function launchOptions(executablePath) {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-dev-shm-usage'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox');
  return { executablePath, headless: true, args };
}

export const PHONE = { width: 390, height: 844 };
