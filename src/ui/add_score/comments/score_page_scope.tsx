import { createContext, useContext } from 'react';

import type { ScoreCommentMenuBloc } from '../menus/score_menu_blocs';
import type { TabbedScoreBloc } from '../tabbed_score_page/tabbed_score_bloc';
import type { ScoreCommentsBloc } from './score_comments_bloc';

/** The state holders of a saved score page that its comment views and sheets act through. */
export interface ScorePageScope {
  readonly tabbedScoreBloc: TabbedScoreBloc;
  readonly scoreCommentsBloc: ScoreCommentsBloc;
  readonly scoreCommentMenuBloc: ScoreCommentMenuBloc;
}

export const ScorePageScopeContext = createContext<ScorePageScope | null>(null);

export function useScorePageScope(): ScorePageScope {
  const scope = useContext(ScorePageScopeContext);
  if (scope === null)
    throw new Error('Score comment views need a ScorePageScopeContext above them');
  return scope;
}
