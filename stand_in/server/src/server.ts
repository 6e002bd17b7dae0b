/*
 * Starts the server from the environment's configuration, with the signal handlers in place before
 * it listens and the classifier warmed afterwards.
 */
import { buildApp } from './app';
import { configFromEnv } from './config';
import { warmClassifier } from './business/classifier/warm_up';

const config = configFromEnv();
const app = await buildApp({ config });

async function shutdown(signal: string): Promise<void> {
  console.log(`[stand-in] ${signal}, closing`);
  // The process exits only once the app has finished closing.
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

const address = await app.listen({ host: config.host, port: config.port });
console.log(`[stand-in] listening on ${address}`);
// After listening, so start-up never waits for the word dictionary.
void warmClassifier();
