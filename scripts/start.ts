// npm start: the stand-in backend and the Vite dev server (which proxies the API to it).
import { createServer as createViteServer } from 'vite';
import { createServer } from '../server/src/createServer.ts';

const apiPort = Number(process.env.PAVILO_SERVER_PORT ?? 8787);
const webPort = Number(process.env.PAVILO_WEB_PORT ?? 5173);

const backend = await createServer({ testMode: false, port: apiPort });
// Set before Vite is created, because createViteServer loads its config in this same process; an
// address set later would come too late for that load.
process.env.PAVILO_BACKEND = backend.url;

const vite = await createViteServer({ server: { port: webPort, strictPort: false } });
await vite.listen();
/**
 * With strictPort off, Vite moves to the next free port when webPort is taken, say 5174 for 5173,
 * so the address is read back after listen().
 */
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${webPort}/`;

console.log('');
console.log(`  Pavilo is running at ${address}`);
console.log(`  Stand-in backend: ${backend.url}`);
console.log('');
console.log('  Sign in with the demo number 09123456789 (or any 11-digit number starting with 09).');
console.log("  The one-time code is printed here, in the stand-in's log, when it is requested.");
console.log('  Press Ctrl+C to stop.');
console.log('');

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
