// The app's own formatter, so that journeys expect exactly the texts the screens show.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { root } from './web-build.mjs';

const mod = await tsImport(pathToFileURL(path.join(root, 'src', 'core', 'formatting.ts')).href, import.meta.url);
export const Fmt = mod.Fmt;
