import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

type Restart = () => void;

interface RestartControls {
  readonly restart: Restart;
  readonly restartWithNote: (note: string) => void;
  /** What the restart that built the current tree had to say; none at start. */
  readonly note: string | undefined;
}

const RestartContext = createContext<RestartControls | undefined>(undefined);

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
 * (the boxes, the configuration, the SDKs) is not touched; a restart may leave the new tree a
 * note (why the member is back at the way in).
 */
export function RestartableRoot({ children }: { readonly children: ReactNode }) {
  const [run, setRun] = useState<{ generation: number; note?: string }>({ generation: 0 });
  const restart = useCallback(
    () => setRun((current) => ({ generation: current.generation + 1 })),
    [],
  );
  const restartWithNote = useCallback(
    (note: string) => setRun((current) => ({ generation: current.generation + 1, note })),
    [],
  );
  const controls = useMemo<RestartControls>(
    () => ({ restart, restartWithNote, note: run.note }),
    [restart, restartWithNote, run.note],
  );
  return (
    <RestartContext.Provider value={controls}>
      <Fragment key={run.generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

function useControls(): RestartControls {
  const controls = useContext(RestartContext);
  if (!controls) throw new RestartableRootMissingError();
  return controls;
}

/** Restarts the view tree; the gym change passes it on as what to do when it is done. */
export function useRestartApp(): Restart {
  return useControls().restart;
}

/** Restarts the view tree, leaving the new one `note`. */
export function useRestartWithNote(): (note: string) => void {
  return useControls().restartWithNote;
}

/** The note the current tree was started with; none at start or without a restartable root. */
export function useRestartNote(): string | undefined {
  return useContext(RestartContext)?.note;
}
