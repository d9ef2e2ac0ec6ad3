// The anchor of the server benchmark: a bare Hono app on the same adapter, answering fixed bodies
// behind a bearer check. node scripts/bench/bare-hono.mjs <port> <bodies.json>
import { readFileSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

const [port, file] = process.argv.slice(2);
const { token, bodies } = JSON.parse(readFileSync(file, 'utf8'));
const app = new Hono();
app.use('*', async (c, next) => {
  if (c.req.header('authorization') !== `Bearer ${token}`) return c.json({ message: 'Unauthenticated.' }, 401);
  await next();
});
app.get('/api/v1/brands/:id/overview', (c) => c.json(bodies.overview));
app.get('/api/v1/brands/:id/runs', (c) => c.json(bodies.runs));
serve({ fetch: app.fetch, port: Number(port), hostname: '127.0.0.1' }, () => console.log('ready'));
