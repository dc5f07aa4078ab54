// The stand-in from the command line:
//   npx tsx sandbox/main.ts [--port 8080] [--no-captcha] [--reset] [--web-root dist/web]
// State is kept in sandbox/.data/state.json between runs; --reset starts from the seed again.
import path from 'node:path';

import { SECOND_MEMBER } from './data/seed';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export type CliArgs = { port?: number; captcha: boolean; reset: boolean; webRoot?: string };

/**
 * Walks the arguments once, letting a later repeat of a flag override an earlier one; an unknown
 * argument throws before anything is started.
 */
export function parseArgs(argv: string[]): CliArgs {
  const args: CliArgs = { captcha: true, reset: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] = arg.split('=', 2);
    // Calling this moves `i` past the value when none is inline, so each branch may call it only
    // once: `--port 8080` uses up two arguments, `--port=8080` one.
    const value = () => inline ?? argv[++i];
    if (flag === '--port') args.port = Number(value());
    else if (flag === '--web-root') args.webRoot = value();
    else if (arg === '--no-captcha') args.captcha = false;
    else if (arg === '--reset') args.reset = true;
    else throw new Error(`unknown option: ${arg}`);
  }
  // A `--port` at the end of the line is caught here too, since Number(undefined) is NaN.
  if (args.port !== undefined && !Number.isInteger(args.port))
    throw new Error('--port needs a number');
  return args;
}

export function printBanner(sandbox: Sandbox, heading: string): void {
  const { demo } = sandbox;
  console.log(`${heading}: ${sandbox.url}`);
  console.log('Demo member:');
  console.log(`  phone         ${demo.phone}`);
  console.log(`  password      ${demo.password}`);
  console.log(`  pay password  ${demo.payPassword}`);
  console.log(`  invite code   ${demo.inviteCode}`);
  console.log('Member without a pay password (sets one at the first subscription):');
  console.log(`  phone         ${SECOND_MEMBER.phone}`);
  console.log(`  password      ${SECOND_MEMBER.password}`);
}

/**
 * The exit code tells whether closing worked: 0 when `close` resolves, 1 when it rejects.
 */
export function onShutdown(sandbox: Sandbox): void {
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl+C during a slow close no longer reaches `stop`.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Built from `__dirname`, so the working directory does not matter; the demo command passes the
 * same path and so shares this state.
 */
export const STATE_FILE = path.join(__dirname, '.data', 'state.json');

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const options: SandboxOptions = {
    port: args.port,
    captcha: args.captcha,
    reset: args.reset,
    webRoot: args.webRoot,
    stateFile: STATE_FILE,
  };
  const sandbox = await startSandbox(options);
  printBanner(sandbox, 'Stand-in service');
  console.log(
    `Captcha ${args.captcha ? 'on' : 'off'}; control routes under ${sandbox.url}/__sandbox/`,
  );
  onShutdown(sandbox);
}

// demo.ts imports helpers from here; without this check that import would start a second server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
