import { startServer, UnsafeStartError } from './app';
import { loadSettings, SettingsError } from './settings';

async function main() {
  let settings;
  try {
    settings = loadSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  try {
    const server = await startServer(settings, { logger: true });
    console.log(`Server ready at ${server.url}`);
    const stop = () => {
      server.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    if (error instanceof UnsafeStartError) {
      console.error(error.message);
      process.exit(2);
    }
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      console.error(
        `Port ${settings.port} on ${settings.host} is already in use; set PORT to a free one.`,
      );
    } else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
      console.error(`Cannot listen on ${settings.host}: no such address; check HOST.`);
    } else {
      console.error(`Server failed to start: ${(error as Error).message}`);
    }
    process.exit(1);
  }
}

void main();
