/*
 * Starts the shop as a process: it reads the settings from the environment and the command line,
 * prepares the database's directory, builds the server, listens, and prints a banner saying where
 * to open it. The banner comes last because the port it shows is known only once the server is
 * listening. A failure in any of these steps rejects `main`, whose single handler prints it and
 * exits with code 1.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { buildServer, type PaymentSettings } from './build_server.ts';
import { shopData } from './seed/shop_data.ts';
import { readSettings, SettingsError } from './settings.ts';

/**
 * The `Record` over the payment modes makes a mode without a text here a type error.
 */
const paymentNames: Record<PaymentSettings['mode'], string> = {
  sandbox: 'sandbox (test checkout, nothing is charged)',
  razorpay: 'Razorpay',
  none: 'none set up, so online payment is not offered (set the Razorpay keys, or SHOP_SANDBOX=on)',
};

function banner(address: string, devMode: boolean, paymentMode: PaymentSettings['mode']): string {
  const signIn = devMode
    ? [
        '  Sign in: any 10-digit mobile number starting with 6, 7, 8 or 9 (for example 9876543210).',
        '           Development mode is on: the one-time code shows on the code screen by itself',
        '           (it is the "devOtp" of the send-otp answer; it is never written to this log).',
      ]
    : [
        '  Sign in: development mode is off and no SMS gateway is configured, so no code reaches',
        '           anyone. Start with "npm start" (or SHOP_DEV_MODE=on) to get codes on screen.',
      ];
  return [
    '',
    '  Zelkara stand-in shop is running.',
    `  Open ${address}`,
    ...signIn,
    '  Move an order along: npm run shop -- advance <orderNo>   (list them: npm run shop -- orders)',
    `  Payments: ${paymentNames[paymentMode]}`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  // ":memory:" names no file, so it needs no directory; `recursive` creates missing parents and
  // accepts a directory that already exists.
  if (settings.database !== ':memory:') mkdirSync(dirname(settings.database), { recursive: true });
  const app = await buildServer({
    database: settings.database,
    synchronous: settings.synchronous,
    seed: shopData,
    devMode: settings.devMode,
    payment: settings.payment,
    staticDir: settings.staticDir,
    faults: settings.faults,
    timeZone: settings.timeZone,
    corsOrigins: settings.corsOrigins,
    logRequests: settings.logRequests,
    limits: settings.limits,
    trustProxy: settings.trustProxy,
    logger: {
      level: settings.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
    },
  });
  // Registered before listening, so a signal during start-up also goes through `close`. The
  // process exits only after `close` has finished.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  const bound = app.server.address();
  // The bound port can differ from the configured one: with port 0 the system picks a free port,
  // and that one is shown.
  const shownPort = typeof bound === 'object' && bound ? bound.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(
    banner(`http://${shownHost}:${shownPort}/`, settings.devMode, settings.payment.mode),
  );
}

main().catch((error: unknown) => {
  // A settings error prints its message alone; any other error prints its stack, or its text when
  // it has none.
  process.stderr.write(
    `${error instanceof SettingsError ? error.message : String((error as Error)?.stack ?? error)}\n`,
  );
  process.exit(1);
});
