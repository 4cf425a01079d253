import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The sheet renders in React Native's test environment, so its figures come from a jest run.
export default function sheetBench(): void {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.render.config.js',
      '--silent=false',
      '--reporters=summary',
      '--testPathPattern=sheet\\.render-bench',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const figures = `${run.stdout}`
    .split('\n')
    .filter((line) => /^(results|cells|cell|first)/.test(line));
  console.log(figures.join('\n') || run.stderr);
  if (run.status !== 0) throw new Error('Sheet render benchmark failed');
}
