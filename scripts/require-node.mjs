// The tools under this project need Node 22.13 or newer. Imported first by every runner: on an
// older Node, the same command runs again under Node 22 from the npm registry (the `node` package).
import { spawnSync } from 'node:child_process';

const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  if (process.env.VELTO_NODE_REEXEC) {
    console.error(`Node 22.13 or newer is needed; the npm registry's Node 22 could not be run.`);
    process.exit(1);
  }
  console.log(`Node ${process.versions.node} is older than 22.13: running this under Node 22 from the npm registry.`);
  const args = ['-y', '-p', 'node@22', 'node', ...process.execArgv, ...process.argv.slice(1)];
  const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, VELTO_NODE_REEXEC: '1' } });
  process.exit(r.status ?? 1);
}
