/*
 * Reads the configuration from the environment and working folder, starts the backend and prints
 * where to reach it. SIGINT and SIGTERM close the backend before the process exits with 0. A
 * configuration error prints just its message and exits with 2, while another startup failure
 * prints the whole error and exits with 1.
 */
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
  // Built from the backend's port, not the configured one, which may be 0.
  const listening = `http://localhost:${backend.port}`;
  console.log(`Zuvo local backend listening on ${listening}`);
  // Under `npm run dev` the page comes from Vite's server, which links in e-mails point at.
  if (config.port !== 0 && new URL(config.publicUrl).origin !== listening) {
    console.log(`Open the app at ${config.publicUrl}`);
  }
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
