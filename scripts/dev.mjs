// `npm run dev`: the emulators and the Expo dev server side by side; stopping one stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'emulators/src/main.ts'], { stdio: 'inherit', env: { ...process.env } }),
  spawn('npx', ['expo', 'start'], {
    stdio: 'inherit',
    env: { EXPO_PUBLIC_EMULATOR_URL: 'http://127.0.0.1:8787', ...process.env },
  }),
];

const stop = (code) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
