/** A parsed field mask: each name maps to the mask of its sub-fields, or to `true` for all of them. */
export type Mask = true | Map<string, Mask>;

export class FieldMaskError extends Error {}

/** Parses "places.id,places.displayName" (or "*") into a tree. */
export function parseFieldMask(text: string): Mask {
  const paths = text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  if (paths.length === 0) throw new FieldMaskError('empty');
  if (paths.includes('*')) return true;
  const root = new Map<string, Mask>();
  for (const path of paths) {
    const parts = path.split('.');
    let node = root;
    parts.forEach((part, i) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$|^\*$/.test(part)) throw new FieldMaskError(path);
      const last = i === parts.length - 1;
      const existing = node.get(part);
      if (last || part === '*') {
        node.set(part, true);
        return;
      }
      if (existing === true) return;
      const child = existing ?? new Map<string, Mask>();
      node.set(part, child);
      node = child;
    });
  }
  return root;
}

/** The paths of the mask that name nothing the shape knows; `shape` holds every known field. */
export function unknownPaths(mask: Mask, shape: Record<string, unknown>, prefix = ''): string[] {
  if (mask === true) return [];
  const out: string[] = [];
  for (const [name, sub] of mask) {
    if (name === '*') continue;
    if (!(name in shape)) {
      out.push(prefix + name);
      continue;
    }
    const value = shape[name];
    const inner = Array.isArray(value) ? value[0] : value;
    if (sub !== true && inner && typeof inner === 'object') {
      out.push(...unknownPaths(sub, inner as Record<string, unknown>, `${prefix}${name}.`));
    }
  }
  return out;
}

/** Keeps only the masked fields; lists are masked element by element. */
export function applyMask(value: unknown, mask: Mask): unknown {
  if (mask === true || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => applyMask(v, mask));
  if (mask.get('*') === true) return value;
  const out: Record<string, unknown> = {};
  for (const [name, sub] of mask) {
    const field = (value as Record<string, unknown>)[name];
    if (field !== undefined) out[name] = applyMask(field, sub);
  }
  return out;
}
