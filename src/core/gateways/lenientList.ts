import { z } from 'zod';

/** A list whose malformed entries are dropped rather than failing the whole list. */
export const lenientList = <T>(item: z.ZodType<T>) =>
  z.array(z.unknown()).transform((values) =>
    values.flatMap((value) => {
      const parsed = item.safeParse(value);
      return parsed.success ? [parsed.data] : [];
    }),
  );
