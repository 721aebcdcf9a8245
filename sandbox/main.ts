import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { sandboxSettings } from './lib/pay.keys';

const port = Number(process.env.PORT ?? 4173);
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await createSandbox({ staticRoot });
// The payment providers' stand-ins open where the sandbox settings send payments.
const providerPort = Number(process.env.PROVIDER_PORT ?? new URL(String(sandboxSettings()['istpayUrl'])).port);
try {
  const running = await sandbox.listen(port, providerPort);
  console.log(`Marquell is running at ${running.url}/ (sandbox back end on the same address)`);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  // One line the user can act on, not a stack trace.
  if (code === 'EADDRINUSE') console.error(`Port ${port} is in use: set PORT to a free port, e.g. PORT=${port + 1} npm start`);
  else if (code === 'EACCES') console.error(`Port ${port} may not be used: set PORT to a port above 1023`);
  else console.error(`The sandbox could not listen on port ${port} (set by PORT): ${(err as Error).message}`);
  process.exit(1);
}
