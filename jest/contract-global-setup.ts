import { startSandbox } from '../sandbox/server';

export default async function globalSetup() {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  const sandbox = await startSandbox({ port: 0 });
  (globalThis as { __SANDBOX__?: unknown }).__SANDBOX__ = sandbox;
  process.env.SANDBOX_URL = sandbox.url;
}
