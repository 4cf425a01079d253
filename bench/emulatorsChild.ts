import { startEmulators } from '../emulators/src/server';

// Run by emulators.bench.ts: the emulators with the demo world in a process of their own, so the
// clients that load them do not share their event loop.
startEmulators({ port: 0 })
  .then((emulators) => {
    process.stdout.write(`${JSON.stringify({ url: emulators.url })}\n`);
    process.on('SIGTERM', () => void emulators.close().then(() => process.exit(0)));
  })
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
