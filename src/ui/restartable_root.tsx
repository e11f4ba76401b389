import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | undefined>(undefined);

export class RestartableRootMissingError extends Error {
  constructor() {
    super('No RestartableRoot above this view');
    this.name = 'RestartableRootMissingError';
  }
}

/**
 * The root of the view tree that can be built again as a whole. A restart throws everything
 * below away - every provider closes what it created - and builds it anew as at start, so the
 * new services read the stored session, gym and profile afresh. What lives outside the tree
 * (the boxes, the configuration, the SDKs) is not touched.
 */
export function RestartableRoot({ children }: { readonly children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((current) => current + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** Restarts the view tree; the gym change passes it on as what to do when it is done. */
export function useRestartApp(): Restart {
  const restart = useContext(RestartContext);
  if (!restart) throw new RestartableRootMissingError();
  return restart;
}
