/*
 * Starts the backend from the environment: settings are read, the server is built and listens, and
 * only then are the addresses and logins printed, since `listen` supplies the address. A wrong
 * setting or a port already in use ends the process with code 1.
 */
import { HOST, settingsFromEnv } from './options';
import { buildServer } from './server';

async function start(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = buildServer(settings.options);
  const address = await app.listen({ host: HOST, port: settings.port });
  const password = settings.printablePassword ?? '(the value of DEVSERVER_PASSWORD)';
  console.log(`Zarvio development backend (${settings.options.mode}) at ${address}/api/v1`);
  console.log(`  demo creator:  ${settings.demoEmail} / ${password}`);
  console.log(`  empty creator: ${settings.emptyEmail} / ${password}`);
  if (settings.options.mode === 'development') console.log(`  dev controls:  ${address}/__dev`);
  if (settings.options.staticDir)
    console.log(`  web build:     ${address}/ from ${settings.options.staticDir}`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` drops the handler after its first signal, so a second Ctrl+C during a slow close ends
  // the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
