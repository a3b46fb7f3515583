import { loadSettings, SettingsError } from './settings.ts';
import { startServer } from './server.ts';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer(settings);
  const where = settings.database.kind === 'sqlite' ? settings.database.file : 'PostgreSQL';
  console.log(
    `ZOLMAR back office ready at ${server.baseUrl} (database: ${where}, SMS: ${settings.smsProvider})`,
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
