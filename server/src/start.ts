// The stand-in backend on its own: `node --import tsx server/src/start.ts [--test] [--static <dir>]`.
import { createServer } from './createServer.ts';

/**
 * Gives undefined both when the flag is absent and when it is the last argument, since there is
 * nothing at `i + 1` then.
 */
function argAfter(flag: string): string | undefined {
  const i = process.argv.indexOf(flag);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Text that is no number becomes NaN and fails the integer check below. 0 passes, which asks the
 * system for a free port.
 */
const port = Number(process.env.PAVILO_SERVER_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PAVILO_SERVER_PORT is not a port number: ${process.env.PAVILO_SERVER_PORT}`);
  process.exit(1);
}
const testMode = process.argv.includes('--test') || process.env.PAVILO_TEST_MODE === '1';
const staticDir = argAfter('--static');
// `staticDir` alone cannot tell a missing flag from one without a value, so the flag itself is
// looked up again.
if (process.argv.includes('--static') && !staticDir) {
  console.error('--static needs a folder');
  process.exit(1);
}

const server = await createServer({
  testMode,
  staticDir,
  port,
  host: process.env.PAVILO_SERVER_HOST ?? '127.0.0.1',
});
console.log(`Pavilo stand-in backend at ${server.url}${testMode ? ' (test routes on)' : ''}`);
if (staticDir) console.log(`Serving ${staticDir} at ${server.url}/`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
