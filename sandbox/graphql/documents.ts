import { type SeedDocument, seedDocuments } from '../seed_documents';
import type { SandboxState } from '../state';
import { type GraphContext, requireFamily } from './context';

type Input = Readonly<Record<string, unknown>>;

/** Every member's documents, as signing changes them until the next reset. */
export function memberDocuments(state: SandboxState): Map<string, SeedDocument[]> {
  return state.store(
    'graphql.documents',
    () =>
      new Map(
        Object.entries(seedDocuments).map(([userUuid, list]) => [
          userUuid,
          list.map((document) => ({ ...document })),
        ]),
      ),
  );
}

/** What the gym's signing page does: marks the member's document signed. False when unknown. */
export function signDocument(state: SandboxState, userUuid: string, documentUuid: string): boolean {
  const list = memberDocuments(state).get(userUuid);
  const index = list?.findIndex((document) => document.uuid === documentUuid) ?? -1;
  if (!list || index < 0) return false;
  list[index] = { ...list[index]!, signed: true };
  return true;
}

export const documentResolvers = {
  getDocuments(args: { getDocumentsInput: Input }, context: GraphContext) {
    const userUuid = String(args.getDocumentsInput.userUuid);
    requireFamily(context, userUuid);
    return memberDocuments(context.state).get(userUuid) ?? [];
  },
};
