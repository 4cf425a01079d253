// `npm run start:cloud`: the web app built in cloud mode (the firebase adapter, firebase/firestore.rules)
// against local services only: the official Cloud Firestore emulator with the demo world, and the
// project's emulators as identity service, file store, search index, Places and web host.
import path from 'node:path';
import { startCloudStack } from '../emulators/src/testing/cloudStack';
import { findOfficialFirestore } from '../emulators/src/testing/officialFirestore';
import { demoPassword, DEMO_ACCOUNTS } from '../emulators/seed/cloud/accounts';

async function main() {
  const found = findOfficialFirestore();
  if (!found.found) {
    console.error(
      `start:cloud needs the official Cloud Firestore emulator and Java: ${found.reason}.\n` +
        'Install the Debian package google-cloud-cli-firestore-emulator (and openjdk-17-jre-headless), ' +
        'or set FIRESTORE_EMULATOR_PATH to its cloud_firestore_emulator script. `npm start` runs the app in local mode without it.',
    );
    process.exit(1);
  }
  const port = Number(process.env.EMULATOR_PORT ?? 8787);
  console.log(
    'Starting the Firestore emulator and the emulators, then building the cloud web app…',
  );
  const stack = await startCloudStack({
    webDir: path.resolve(__dirname, '../dist-cloud'),
    port,
  });
  const { claire } = DEMO_ACCOUNTS;
  console.log(
    [
      `Cloud mode on local services: ${stack.url}`,
      `  Firestore emulator ${stack.firestore.hostAndPort} (project ${stack.projectId}, firebase/firestore.rules loaded)`,
      `  Demo account: ${claire.email} / ${demoPassword()}`,
      'Ctrl+C stops everything.',
    ].join('\n'),
  );
  const stop = () => {
    void stack.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
