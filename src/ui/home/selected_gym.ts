import { useListenable, type Listenable } from '@packages/bloc';
import { createContext, useContext } from 'react';

/**
 * Whether a gym is selected, following the selected-gym holder. The app screen provides it from
 * that holder (`followState(clientContext, (state) => <state holds a gym>)`).
 */
export const SelectedGymContext = createContext<Listenable<boolean> | undefined>(undefined);

export class SelectedGymMissingError extends Error {
  constructor() {
    super('No SelectedGymContext above this view');
    this.name = 'SelectedGymMissingError';
  }
}

/** Whether a gym is selected; the view rebuilds when that changes. */
export function useHasSelectedGym(): boolean {
  const source = useContext(SelectedGymContext);
  if (!source) throw new SelectedGymMissingError();
  return useListenable(source);
}
