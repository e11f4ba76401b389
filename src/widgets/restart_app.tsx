import { createContext, useContext } from 'react';

/**
 * Throws the whole view tree away and builds it anew. The restartable root provides it; a gym
 * switch passes it on as the function to run when done.
 */
export const RestartAppContext = createContext<(() => void) | undefined>(undefined);

function missingRoot(): void {
  console.warn('No restartable root above this view: the view tree was not restarted');
}

/** The restart of the view tree, from any view below the restartable root. */
export function useRestartApp(): () => void {
  return useContext(RestartAppContext) ?? missingRoot;
}
