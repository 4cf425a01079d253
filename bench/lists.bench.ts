import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The list screens render in React Native's test environment, so their figures come from jest.
export default function listsBench(): void {
  const root = path.resolve(__dirname, '..');
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.render.config.js',
      '--silent=false',
      '--reporters=summary',
      '--testPathPattern=lists\\.render-bench',
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const figures = `${run.stdout}`.split('\n').filter((line) => line.startsWith('lists:'));
  console.log(figures.join('\n') || run.stderr);
  if (run.status !== 0) throw new Error('List render benchmark failed');
}
