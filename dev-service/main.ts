// `npm start`: the stand-in service, serving the web build on the same origin.
import { DEMO_HANDLE_DEFAULT, DEMO_PASSWORD_DEFAULT } from './db';
import { startDevService } from './server';
import { PRO_HANDLE, PRO_PASSWORD } from './data/cv';

/**
 * Starts the service from environment variables and command-line options, prints the sign-in
 * details, and closes it on SIGINT or SIGTERM. Options are written as two words, as in "--port
 * 9000", since arg() returns the word after the name.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const host = process.env.TIRKAL_HOST ?? '127.0.0.1';
  // The environment wins over the option, and 8080 applies only when both are absent.
  const port = Number(process.env.TIRKAL_PORT ?? arg('port') ?? 8080);
  const demoHandle = process.env.TIRKAL_DEMO_HANDLE ?? DEMO_HANDLE_DEFAULT;
  const demoPassword = process.env.TIRKAL_DEMO_PASSWORD ?? DEMO_PASSWORD_DEFAULT;
  const svc = await startDevService({ host, port, staticDir: arg('static'), demoHandle, demoPassword });
  console.log(`Tirkal is running at ${svc.url}`);
  console.log(`Demo sign-in (Free plan): handle=${demoHandle} password=${demoPassword}`);
  console.log(`Paid plan (Pro: job offers, AI writing): handle=${PRO_HANDLE} password=${PRO_PASSWORD}`);
  // The process exits only after close() has resolved.
  const stop = () => svc.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
