// Generates the native Android project into a temporary folder, once for a company's https origin
// and once for a development origin on the local network, and checks what each manifest carries.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { manifestProblems } = createRequire(import.meta.url)('../plugins/manifest-checks.js');

const ORIGINS = [
  { origin: 'https://velto.example.com', clearTextExpected: false },
  { origin: 'http://10.0.2.2:8787', clearTextExpected: true },
];

/** The secure store's backup rules, by resource name, from the library that ships them. */
function backupRules() {
  const dir = path.join(root, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res', 'xml');
  const read = (name) =>
    existsSync(path.join(dir, `${name}.xml`)) ? readFileSync(path.join(dir, `${name}.xml`), 'utf8') : '';
  return {
    secure_store_backup_rules: read('secure_store_backup_rules'),
    secure_store_data_extraction_rules: read('secure_store_data_extraction_rules'),
  };
}

function prebuild({ origin }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-prebuild-'));
  for (const item of ['app.config.js', 'package.json', 'assets', 'plugins']) {
    cpSync(path.join(root, item), path.join(dir, item), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_VELTO_ORIGIN: origin, CI: '1' },
    },
  );
  return { dir, run };
}

let failed = false;
for (const target of ORIGINS) {
  const { dir, run } = prebuild(target);
  try {
    const manifest = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    if (run.status !== 0 || !existsSync(manifest)) {
      failed = true;
      console.log(`✖ prebuild for ${target.origin} failed\n${run.stdout}\n${run.stderr}`);
      continue;
    }
    const problems = manifestProblems(readFileSync(manifest, 'utf8'), {
      clearTextExpected: target.clearTextExpected,
      backupRules: backupRules(),
    });
    if (problems.length === 0) {
      console.log(`✔ native project for ${target.origin}`);
    } else {
      failed = true;
      console.log(`✖ native project for ${target.origin}:\n  ${problems.join('\n  ')}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
