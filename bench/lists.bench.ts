/*
 * Runs the lists render benchmark, keeping only its `lists:` lines.
 */
import { runRenderBench } from './renderBench';

export default function listsBench(): void {
  runRenderBench('lists', (line) => line.startsWith('lists:'));
}
