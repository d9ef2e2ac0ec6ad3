// `npm start`: the Expo CLI, under a Node it supports.
import './require-node.mjs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), process.argv.slice(2), { stdio: 'inherit' });
process.exit(r.status ?? 1);
