import { Images } from '@/assets/images';

export const TUTO_STEP_COUNT = 7;

export const TUTO_STEPS = ([1, 2, 3, 4, 5, 6, 7] as const).map((n) => ({
  image: Images[`tuto-step-${n}` as keyof typeof Images],
  title: `tuto-step-${n}-title` as const,
  description: `tuto-step-${n}-desc` as const,
}));

/** Where the black filler of bar `index` stands for a carousel position: 0 covers the bar. */
export function indicatorOffset(position: number, index: number, barWidth: number): number {
  return Math.max(-1, Math.min(1, position - index)) * barWidth;
}
