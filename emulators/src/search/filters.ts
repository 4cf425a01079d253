/*
 * Turns a filter expression into groups of conditions, ANDed between groups and ORed within one.
 * The text passes through three stages: `tokenize` splits it, `parse` builds a tree by recursive
 * descent, and `clause` flattens each branch into a group. Errors at any stage leave through
 * `invalid`, which throws a 400 error, so no partial result is returned. For example, `(a:1 OR
 * b:2) AND c:3` gives [[a:1, b:2], [c:3]].
 */
import { badRequest } from './errors';
import type { FilterLiteral, NumericOperator } from './searchParams';

/**
 * `quoted` is kept so that a quoted "AND" or "TO" can be used as plain text and not as a keyword.
 */
type Token =
  | { t: 'open' | 'close' }
  | { t: 'op'; op: ':' | NumericOperator }
  | { t: 'word'; text: string; quoted: boolean };

/**
 * Longer operators come first, because the first match is taken: with '<' ahead of '<=', the '='
 * would be left over as a token of its own.
 */
const OPERATORS = ['<=', '>=', '!=', '<', '>', '=', ':'] as const;
const STOP = new Set([' ', '\t', '\n', '\r', '(', ')', ':', '<', '>', '=', '!', '"', "'"]);

function invalid(detail: string): never {
  throw badRequest(`filters: ${detail}`);
}

function tokenize(input: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < input.length) {
    const c = input[i];
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') {
      i++;
    } else if (c === '(' || c === ')') {
      out.push({ t: c === '(' ? 'open' : 'close' });
      i++;
    } else if (c === '"' || c === "'") {
      let text = '';
      i++;
      // A backslash takes the next character literally, so an escaped quote does not end the text.
      while (i < input.length && input[i] !== c) {
        if (input[i] === '\\' && i + 1 < input.length) i++;
        text += input[i++];
      }
      if (i >= input.length) invalid('unterminated quoted text');
      i++;
      out.push({ t: 'word', text, quoted: true });
    } else {
      const op = OPERATORS.find((o) => input.startsWith(o, i));
      if (op) {
        out.push({ t: 'op', op });
        i += op.length;
        continue;
      }
      // '!=' was already matched above, so a '!' that gets here stands alone. It is also a stop
      // character, and without this error the word loop would add nothing and never advance.
      if (c === '!') invalid('unexpected "!"');
      let text = '';
      while (i < input.length && !STOP.has(input[i])) {
        if (input[i] === '\\' && i + 1 < input.length) i++;
        text += input[i++];
      }
      out.push({ t: 'word', text, quoted: false });
    }
  }
  return out;
}

const NUMBER = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Checked by pattern first, since `Number` alone would accept blank text and forms such as "0x10".
 * A quoted number is accepted too.
 */
function number(token: Token | undefined): number {
  if (token?.t !== 'word' || !NUMBER.test(token.text)) invalid('expected a number');
  return Number(token.text);
}

const isKeyword = (token: Token | undefined, word: string) =>
  token?.t === 'word' && !token.quoted && token.text === word;

type Node =
  { or: Node[] } | { and: Node[] } | { not: Node } | { bracket: Node } | { literal: FilterLiteral };

/** Brackets and NOTs deeper than this are refused before the parser's recursion can overflow. */
const MAX_NESTING = 32;

/**
 * Precedence follows from who calls whom: `or` calls `and`, which calls `unary`, so NOT binds
 * tightest and OR loosest. All of them share the position `at`.
 */
function parse(tokens: Token[]): Node {
  let at = 0;
  let depth = 0;
  const peek = () => tokens[at];
  const next = () => tokens[at++];

  function condition(): FilterLiteral {
    const first = next();
    if (first?.t !== 'word' || (!first.quoted && ['AND', 'OR', 'NOT', 'TO'].includes(first.text)))
      invalid('expected a condition');
    const op = peek();
    // A word without an operator after it is a tag, just like `_tags:word` further down.
    if (op?.t !== 'op') return { kind: 'tag', value: first.text, negated: false };
    next();
    const attribute = first.text;
    if (op.op !== ':') {
      const filter = { attribute, op: op.op, value: number(next()) };
      return { kind: 'numeric', filter, negated: false };
    }
    const value = next();
    if (value?.t !== 'word') invalid(`expected a value after "${attribute}:"`);
    // The range form needs this look ahead: `price:10 TO 20` becomes a numeric range from 10 to
    // 20, while `price:10` stays a facet condition.
    if (isKeyword(peek(), 'TO')) {
      next();
      const from = number(value);
      const to = number(next());
      return { kind: 'numeric', filter: { attribute, op: 'range', from, to }, negated: false };
    }
    if (attribute === '_tags') return { kind: 'tag', value: value.text, negated: false };
    return { kind: 'facet', attribute, value: value.text, negated: false };
  }
  // Counts the levels open at the moment, so siblings do not add up. The count needs no reset
  // after an error, as that ends the whole parse.
  function nested<T>(inner: () => T): T {
    if (++depth > MAX_NESTING) invalid(`nested deeper than ${MAX_NESTING} levels`);
    const node = inner();
    depth--;
    return node;
  }
  function unary(): Node {
    if (isKeyword(peek(), 'NOT')) {
      next();
      return nested(() => ({ not: unary() }));
    }
    if (peek()?.t === 'open') {
      next();
      const inner = nested(or);
      if (next()?.t !== 'close') invalid('missing ")"');
      return { bracket: inner };
    }
    return { literal: condition() };
  }
  function and(): Node {
    const parts = [unary()];
    while (isKeyword(peek(), 'AND')) {
      next();
      parts.push(unary());
    }
    return parts.length === 1 ? parts[0] : { and: parts };
  }
  function or(): Node {
    const parts = [and()];
    while (isKeyword(peek(), 'OR')) {
      next();
      parts.push(and());
    }
    return parts.length === 1 ? parts[0] : { or: parts };
  }
  const root = or();
  // `or` stops at the first token it cannot use, so a stray ")" or two conditions without a
  // keyword between them are caught here.
  if (at !== tokens.length) invalid('unexpected text after the conditions');
  return root;
}

/** The ORed conditions of one group; ANDs and negated groups have no place there. */
function clause(node: Node): FilterLiteral[] {
  // A NOT flips the flag of a single condition. `NOT (a:1)` is refused, because the brackets make
  // it a group even with one condition inside.
  if ('literal' in node) return [node.literal];
  if ('not' in node) {
    if (!('literal' in node.not)) invalid('only a single condition can be negated');
    return [{ ...node.not.literal, negated: !node.not.literal.negated }];
  }
  if ('bracket' in node) return clause(node.bracket);
  if ('or' in node) return node.or.flatMap(clause);
  return invalid('ANDs cannot be grouped inside an OR');
}

/**
 * Parses the filter syntax into ANDed groups of ORed conditions. As the hosted service does, it
 * refuses what that form cannot hold: ANDs inside an OR, a negated group, a bracketed top-level AND.
 */
export function parseFilters(input: string): FilterLiteral[][] {
  const tokens = tokenize(input);
  if (tokens.length === 0) return [];
  const root = parse(tokens);
  // Checked on the tree before flattening, so this case gets its own message and not the one about
  // ANDs inside an OR.
  if ('bracket' in root && 'and' in root.bracket) invalid('a top-level AND cannot be bracketed');
  return 'and' in root ? root.and.map(clause) : [clause(root)];
}
