import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';

const port = Number(process.env.PORT ?? 4173);
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await createSandbox({ staticRoot });
// The payment providers' stand-ins open beside the app (PORT + 1, or a free port when that is taken);
// the app reads where from the sandbox's runtime settings file, so two runs never share them.
const providerPort = process.env.PROVIDER_PORT !== undefined ? Number(process.env.PROVIDER_PORT) : port === 0 ? 0 : port + 1;
try {
  const running = await sandbox.listen(port, providerPort);
  console.log(`Marquell is running at ${running.url}/ (sandbox back end on the same address)`);
  if (running.providerOrigin) console.log(`Payment providers' stand-ins at ${running.providerOrigin}/`);
  else console.log(`Payment providers' stand-ins did not open: payments will fail`);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  // One line the user can act on, not a stack trace.
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: set PORT to a free port, e.g. PORT=${port + 2} npm start`);
  else if (code === 'EACCES') console.error(`Port ${port} may not be used: set PORT to a port above 1023`);
  else console.error(`The sandbox could not listen on port ${port} (set by PORT): ${(err as Error).message}`);
  process.exit(1);
}
