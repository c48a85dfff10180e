import { ConfigError, parseServerConfig } from './config';
import { startLocalBackend } from './app';

async function main() {
  let config;
  try {
    config = parseServerConfig(process.env, process.cwd());
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const backend = await startLocalBackend(config);
  const shown =
    config.port === backend.port ? config.publicUrl : backend.url.replace('127.0.0.1', 'localhost');
  console.log(`Zuvo local backend listening on ${shown}`);
  if (config.dataDir) console.log(`Data folder: ${config.dataDir}`);
  if (config.testMode) console.log('Test mode: test-only controls are enabled');
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
