import {
  type DocumentNode,
  type FragmentDefinitionNode,
  Kind,
  Lexer,
  type SelectionSetNode,
  Source,
  TokenKind,
  visit,
} from 'graphql';

/**
 * What one GraphQL request may cost. The app's largest document selects 117 fields 5 levels deep
 * with 4 aliases; the standard introspection query goes 15 levels deep. A body holds an avatar
 * of up to 5 MB as a data URL.
 */
export const GRAPHQL_LIMITS = {
  bodyBytes: 8 * 1024 * 1024,
  tokens: 10_000,
  /** Brackets open at once in the text. */
  nesting: 32,
  depth: 15,
  aliases: 30,
  /** Fields selected, each fragment counted every time it is spread. */
  fields: 500,
} as const;

const OPENING: ReadonlySet<string> = new Set([
  TokenKind.BRACE_L,
  TokenKind.PAREN_L,
  TokenKind.BRACKET_L,
]);
const CLOSING: ReadonlySet<string> = new Set([
  TokenKind.BRACE_R,
  TokenKind.PAREN_R,
  TokenKind.BRACKET_R,
]);

/**
 * Why the text is too long or nests too deeply to parse safely, if it is: the parser recurses on
 * every bracket. Syntax errors are left to the parser.
 */
export function textRefusal(query: string): string | undefined {
  const lexer = new Lexer(new Source(query));
  let open = 0;
  for (let count = 0; ; count++) {
    let kind: string;
    try {
      kind = lexer.advance().kind;
    } catch {
      return undefined;
    }
    if (kind === TokenKind.EOF) return undefined;
    if (count >= GRAPHQL_LIMITS.tokens) {
      return `The query has more than ${GRAPHQL_LIMITS.tokens} tokens`;
    }
    if (OPENING.has(kind) && ++open > GRAPHQL_LIMITS.nesting) {
      return `The query nests brackets more than ${GRAPHQL_LIMITS.nesting} deep`;
    }
    if (CLOSING.has(kind)) open--;
  }
}

/** Why the parsed document asks for too much, if it does: too many aliases, fields or levels. */
export function selectionRefusal(document: DocumentNode): string | undefined {
  let aliases = 0;
  const fragments = new Map<string, FragmentDefinitionNode>();
  visit(document, {
    Field(field) {
      if (field.alias) aliases++;
    },
    FragmentDefinition(fragment) {
      fragments.set(fragment.name.value, fragment);
    },
  });
  if (aliases > GRAPHQL_LIMITS.aliases) {
    return `The query has more than ${GRAPHQL_LIMITS.aliases} aliases`;
  }

  const tooMany = `The query selects more than ${GRAPHQL_LIMITS.fields} fields`;
  const pending: { set: SelectionSetNode; depth: number }[] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) {
      pending.push({ set: definition.selectionSet, depth: 1 });
    }
  }
  // A loop over a work list rather than recursion: a spread fragment may expand many times over.
  let fields = 0;
  let steps = 0;
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    for (const selection of next.set.selections) {
      // Spreads count too, so fragments that only spread each other still end.
      if (++steps > 2 * GRAPHQL_LIMITS.fields) return tooMany;
      if (selection.kind === Kind.FIELD) {
        if (++fields > GRAPHQL_LIMITS.fields) return tooMany;
        if (selection.selectionSet === undefined) continue;
        if (next.depth >= GRAPHQL_LIMITS.depth) {
          return `The query selects fields more than ${GRAPHQL_LIMITS.depth} levels deep`;
        }
        pending.push({ set: selection.selectionSet, depth: next.depth + 1 });
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        pending.push({ set: selection.selectionSet, depth: next.depth });
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment) pending.push({ set: fragment.selectionSet, depth: next.depth });
      }
    }
  }
  return undefined;
}
