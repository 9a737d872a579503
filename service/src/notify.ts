// `npm run notify -- [--customer <number>] "text"`: records a plant event for an owner (the demo owner
// unless told) in the running reference service, and sends a machine-event notice to that owner's
// registered phones, so that Home refreshes. Reads SERVICE_PORT (8787) and SERVICE_HOST (127.0.0.1).

export interface NotifyRequest {
  readonly text: string;
  readonly customerNumber?: string;
}

const usage = 'usage: npm run notify -- [--customer <customer number>] "text of the event"';

/** The request for these arguments; throws with a message for arguments it cannot use. */
export function parseNotifyArgs(args: readonly string[]): NotifyRequest {
  const words: string[] = [];
  let customerNumber: string | undefined;
  for (let index = 0; index < args.length; index++) {
    const arg = args[index] ?? '';
    if (arg === '--customer') {
      customerNumber = args[++index];
      if (customerNumber === undefined || !/^[0-9]{1,12}$/.test(customerNumber)) {
        throw new Error(`--customer needs a customer number\n${usage}`);
      }
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown option ${arg}\n${usage}`);
    } else {
      words.push(arg);
    }
  }
  const text = words.join(' ').trim();
  if (text === '') {
    throw new Error(usage);
  }
  return customerNumber === undefined ? { text } : { text, customerNumber };
}

export function serviceAddress(env: Readonly<Record<string, string | undefined>>): string {
  const host = env['SERVICE_HOST'] || '127.0.0.1';
  // A service listening on every address is reached on loopback.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const name = reachable.includes(':') ? `[${reachable}]` : reachable;
  return `http://${name}:${env['SERVICE_PORT'] || '8787'}`;
}

async function main(): Promise<number> {
  let request: NotifyRequest;
  try {
    request = parseNotifyArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const address = serviceAddress(process.env);
  let response: Response;
  try {
    response = await fetch(`${address}/simulator/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
  } catch {
    console.error(
      `notify: no reference service on ${address} (start it with npm start, or set SERVICE_PORT)`,
    );
    return 1;
  }
  const answer: unknown = await response.json().catch(() => null);
  if (response.status !== 201) {
    const reason =
      response.status === 404
        ? 'unknown customer number, or a service without the simulator (production)'
        : '';
    console.error(`notify: the service answered ${response.status}${reason ? ` (${reason})` : ''}`);
    return 1;
  }
  const delivered =
    typeof answer === 'object' && answer !== null && 'delivered' in answer ? Number(answer.delivered) : 0;
  console.log(
    `Recorded "${request.text}" for customer ${request.customerNumber ?? 'the demo owner'}; ` +
      `notice sent to ${delivered} open app${delivered === 1 ? '' : 's'}.`,
  );
  return 0;
}

if (import.meta.main) {
  process.exitCode = await main();
}
