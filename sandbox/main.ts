import { fileURLToPath } from 'node:url';
import { createSandbox } from './server';

const port = Number(process.env.PORT ?? 4173);
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));
const sandbox = await createSandbox({ staticRoot });
const running = await sandbox.listen(port);
console.log(`Marquell is running at ${running.url}/ (sandbox back end on the same address)`);
