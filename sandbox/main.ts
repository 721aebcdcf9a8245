import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';
import { sandboxSettings } from './lib/pay.keys';

const port = Number(process.env.PORT ?? 4173);
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await createSandbox({ staticRoot });
// The payment providers' stand-ins open where the sandbox settings send payments.
const providerPort = Number(process.env.PROVIDER_PORT ?? new URL(String(sandboxSettings()['istpayUrl'])).port);
const running = await sandbox.listen(port, providerPort);
console.log(`Marquell is running at ${running.url}/ (sandbox back end on the same address)`);
