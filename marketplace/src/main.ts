/*
 * Starts the server from the environment's settings, prints its address and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { configFromEnv } from './core/config';
import { buildServer } from './server';

async function main(): Promise<void> {
  const config = configFromEnv(process.env);
  const app = buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The bound port is preferred, since a configured port of 0 lets the system choose one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  // IPv6 hosts need brackets in a URL: ::1 becomes [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(`Havenrow marketplace listening on http://${host}:${port}/\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The marketplace could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
