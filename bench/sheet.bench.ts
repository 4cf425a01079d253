/*
 * Keeps the sheet bench's report lines by their opening word.
 */
import { runRenderBench } from './renderBench';

export default function sheetBench(): void {
  runRenderBench('sheet', (line) => /^(results|cells|cell|first)/.test(line));
}
