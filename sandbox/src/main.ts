/*
 * Starts the sandbox servers and prints their addresses, first as a table for people and last as
 * one line of READY_PREFIX and JSON for a parent process. Ports come from the environment. Signals
 * and, when asked for, the end of stdin lead to one shared shutdown, which closes the servers
 * before the process exits.
 */
import { startSandbox, type ServerName } from './index';
import { READY_PREFIX } from './protocol';
import { SERVER_NAMES } from './state';

const DESCRIPTIONS: Record<ServerName, string> = {
  job: '求职服务器',
  task: '任务服务器',
  attachment: '附件服务器',
  webView: '网页服务器（地图页面）',
  site: '移动网站（分享链接、logo）',
  map: '地图接口',
  wechat: '微信替身（授权、分享、支付）',
  push: '推送替身（按别名的服务器推送事件）',
};

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.');
}

async function main(): Promise<void> {
  const ephemeral = process.env.SANDBOX_EPHEMERAL === '1';
  const base = Number(process.env.SANDBOX_PORT_BASE);
  // Ephemeral mode wins over a port base and asks for port 0, so the system picks free ports.
  // Otherwise a base of 4000 gives 4001 to the first name, 4002 to the second; an unset, zero or
  // fractional base leaves `ports` undefined.
  const ports = ephemeral
    ? Object.fromEntries(SERVER_NAMES.map((name) => [name, 0] as const))
    : Number.isInteger(base) && base > 0
      ? Object.fromEntries(SERVER_NAMES.map((name, index) => [name, base + 1 + index] as const))
      : undefined;
  const sandbox = await startSandbox({ ports, logErrors: true });

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('[sandbox] close failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
  // A parent that starts us with a stdin pipe (spawnSandbox) takes us down with it when it dies.
  if (process.env.SANDBOX_STDIN_LIFELINE === '1') {
    process.stdin.on('end', shutdown);
    // Without reading, a paused stdin would not reach its `end` event; the data itself is thrown
    // away.
    process.stdin.resume();
  }

  console.log('kelvora sandbox is running:');
  for (const name of SERVER_NAMES) {
    console.log(`  ${name.padEnd(10)} ${sandbox.urls[name].padEnd(24)} ${DESCRIPTIONS[name]}`);
  }
  console.log(`Test hooks under ${sandbox.urls.job}/__sandbox/`);
  if (!isLoopback(new URL(sandbox.urls.job).hostname)) {
    // The hooks have no login: anyone who reaches them can reset data or read the request log.
    console.warn(
      'Warning: listening beyond loopback; the /__sandbox/ hooks are open to the network.',
    );
  }
  console.log(READY_PREFIX + JSON.stringify(sandbox.urls));
}

main().catch((error: unknown) => {
  console.error('[sandbox] failed to start:', error);
  process.exit(1);
});
