/*
 * Tests one record, given by its position, against groups of conditions that are ANDed, with the
 * conditions inside a group ORed. Conditions are first bound to the columns of an `IndexView`, so
 * that the test for each record is an array read at `pos` and not a lookup by attribute name.
 * `compileFilter` does this binding for parsed filter literals, and `compiledMatches` evaluates
 * the result. Facet and numeric groups have their own loops, and the numeric comparison is shared
 * by both routes.
 */
import type { FacetFilter, FilterLiteral, NumericFilter } from './searchParams';
import type { IndexView } from './indexView';

/**
 * No groups at all means a match, but an empty group fails the record, since none of its
 * conditions can hold.
 */
export function allGroups<F>(groups: F[][], matches: (f: F) => boolean): boolean {
  for (const group of groups) {
    let any = false;
    for (const f of group) {
      if (matches(f)) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

export interface CompiledFacetFilter extends FacetFilter {
  /** Undefined for attributes not declared for faceting: they hold no facet values. */
  column: (string[] | undefined)[] | undefined;
  sets: (Int32Array | undefined)[] | undefined;
  /** The value's number in `lowerValueIds`; -1 when no record has it. */
  valueId: number;
}

/**
 * Binary search, so `values` must be in ascending order. In [2, 5, 9] a search for 9 looks at 5,
 * then at 9; a search for 4 ends with `lo` past `hi` and gives false.
 */
function sortedHas(values: Int32Array, wanted: number): boolean {
  let lo = 0;
  let hi = values.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = values[mid];
    if (v === wanted) return true;
    if (v < wanted) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

/**
 * A record's id set takes precedence over its strings when it has one. A record with neither has
 * no value, so it matches only the negated condition.
 */
function facetMatches(pos: number, f: CompiledFacetFilter): boolean {
  const set = f.sets?.[pos];
  const has = set ? sortedHas(set, f.valueId) : (f.column?.[pos]?.includes(f.value) ?? false);
  return f.negated ? !has : has;
}

export function facetGroupsMatch(groups: CompiledFacetFilter[][], pos: number): boolean {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    let any = false;
    for (let i = 0; i < group.length; i++) {
      if (facetMatches(pos, group[i])) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

export function numericGroupsMatch(
  groups: (NumericFilter & { column: (number[] | undefined)[] })[][],
  pos: number,
): boolean {
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    let any = false;
    for (let i = 0; i < group.length; i++) {
      if (numericMatches(group[i].column[pos], group[i])) {
        any = true;
        break;
      }
    }
    if (!any) return false;
  }
  return true;
}

export type CompiledFilter =
  | {
      kind: 'values';
      column: (string[] | undefined)[] | undefined;
      value: string;
      negated: boolean;
      numbers?: (number[] | undefined)[];
      number?: number;
      sets?: (Int32Array | undefined)[];
      valueId?: number;
    }
  | { kind: 'numeric'; column: (number[] | undefined)[]; filter: NumericFilter; negated: boolean };

/**
 * Tag values keep their case, while facet values are lowercased to fit the lowercase columns. A
 * facet value such as "5.0" also becomes the number 5, so it can match a record whose text form
 * differs.
 */
export function compileFilter(view: IndexView, f: FilterLiteral): CompiledFilter {
  if (f.kind === 'tag')
    return { kind: 'values', column: view.tagColumn, value: f.value, negated: f.negated };
  if (f.kind === 'numeric') {
    // With no column for the attribute, every position reads as undefined, which only '!=' accepts
    // before negation.
    const column = view.numberColumns.get(f.filter.attribute) ?? [];
    return { kind: 'numeric', column, filter: f.filter, negated: f.negated };
  }
  // A facet condition with a number also matches that numeric value.
  const number = /^-?\d+(?:\.\d+)?$/.test(f.value) ? Number(f.value) : undefined;
  return {
    kind: 'values',
    column: view.lowerColumns.get(f.attribute),
    value: f.value.toLowerCase(),
    negated: f.negated,
    sets: view.setColumns.get(f.attribute),
    valueId: view.lowerValueIds.get(f.value.toLowerCase()) ?? -1,
    ...(number === undefined ? {} : { numbers: view.numberColumns.get(f.attribute), number }),
  };
}

export function compiledMatches(pos: number, f: CompiledFilter): boolean {
  let has: boolean;
  if (f.kind === 'numeric') has = numericMatches(f.column[pos], f.filter);
  else
    has =
      (f.column?.[pos]?.includes(f.value) ?? false) ||
      (f.sets?.[pos] !== undefined && sortedHas(f.sets[pos], f.valueId ?? -1)) ||
      (f.number !== undefined && (f.numbers?.[pos]?.includes(f.number) ?? false));
  return f.negated ? !has : has;
}

/**
 * '!=' holds when no value equals the number, so it also holds for a record without values; the
 * other operators need one value that fits. With values [3, 8], '<' 5 matches through 3. Ranges
 * include both ends.
 */
export function numericMatches(values: number[] | undefined, f: NumericFilter): boolean {
  if (f.op === '!=') return !values?.some((v) => v === f.value);
  if (!values) return false;
  switch (f.op) {
    case 'range':
      return values.some((v) => v >= f.from && v <= f.to);
    case '=':
      return values.some((v) => v === f.value);
    case '<':
      return values.some((v) => v < f.value);
    case '<=':
      return values.some((v) => v <= f.value);
    case '>':
      return values.some((v) => v > f.value);
    case '>=':
      return values.some((v) => v >= f.value);
  }
}
