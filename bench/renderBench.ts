import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Screens render in React Native's test environment, so their figures come from a jest run of
 * `bench/<name>.render-bench.tsx`; only the lines that are figures are printed.
 */
export function runRenderBench(name: string, isFigure: (line: string) => boolean): void {
  const run = spawnSync(
    'npx',
    [
      'jest',
      '--config',
      'bench/jest.render.config.js',
      '--silent=false',
      '--reporters=summary',
      `--testPathPattern=${name}\\.render-bench`,
    ],
    { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
  );
  const figures = `${run.stdout}`.split('\n').filter(isFigure);
  console.log(figures.join('\n') || run.stderr);
  if (run.status !== 0) throw new Error(`The ${name} render benchmark failed`);
}
