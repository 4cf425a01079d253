import path from 'node:path';
import { prepareWorldTiles } from './map/worldTiles';
import { startEmulators } from './server';

// `npm start` and `npm run dev` entry: one process for every stand-in service, plus the web build.
const port = Number(process.env.EMULATOR_PORT ?? 8787);
const host = process.env.EMULATOR_HOST ?? '127.0.0.1';
const database = process.env.EMULATOR_DATABASE ?? path.resolve('.data/emulators.sqlite');
const webDir = process.env.EMULATOR_WEB_DIR ?? path.resolve('dist');
// Further web origins that may call the emulators, comma-separated (a dev server on another address).
const allowedOrigins = (process.env.EMULATOR_ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((origin: string) => origin.trim())
  .filter(Boolean);

// "1": the Firebase identity paths answer as a project with e-mail enumeration protection.
const emailEnumerationProtection = process.env.EMULATOR_EMAIL_ENUMERATION_PROTECTION === '1';

startEmulators({ port, host, database, webDir, allowedOrigins, emailEnumerationProtection })
  .then((emulators) => {
    console.log(`Orvenda emulators and web app on ${emulators.url}`);
    console.log(`Outbox and test hooks secret for this run: ${emulators.secret}`);
    console.log(
      `Every mail of this run, from this machine: http://127.0.0.1:${emulators.port}/identity/outbox?secret=${emulators.secret}`,
    );
    // The world tiles' index takes a few hundred ms to build: before the first map asks, not then.
    setImmediate(prepareWorldTiles);
    const stop = () => void emulators.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((err: unknown) => {
    console.error('Emulators failed to start', err);
    process.exit(1);
  });
