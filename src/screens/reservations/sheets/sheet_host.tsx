import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';

import { ModalBottomSheet } from '@/ui/modal_bottom_sheet';

export interface SheetOptions {
  /** May take the height it needs, up to the full screen. */
  readonly fullHeight?: boolean;
}

/** Opens a modal sheet; resolves with the value it closes with, or undefined when dragged away. */
export type OpenSheet = <T>(
  build: (close: (value?: T) => void) => ReactNode,
  options?: SheetOptions,
) => Promise<T | undefined>;

interface OpenedSheet {
  readonly id: number;
  readonly content: ReactNode;
  readonly fullHeight: boolean;
  readonly finish: (value: unknown) => void;
}

const SheetContext = createContext<OpenSheet | undefined>(undefined);

/** The sheet opener of the nearest host. */
export function useOpenSheet(): OpenSheet {
  const open = useContext(SheetContext);
  if (!open) throw new Error('useOpenSheet() is used outside a SheetHost');
  return open;
}

/**
 * Shows one modal sheet at a time over its children. A sheet opened while another is shown takes
 * its place; the one it replaces resolves as dismissed.
 */
export function SheetHost({ children }: { readonly children: ReactNode }) {
  const [sheet, setSheet] = useState<OpenedSheet | undefined>(undefined);
  const nextId = useRef(1);
  const current = useRef<OpenedSheet | undefined>(undefined);

  const open = useCallback<OpenSheet>(
    <T,>(build: (close: (value?: T) => void) => ReactNode, options: SheetOptions = {}) => {
      current.current?.finish(undefined);
      return new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        let done = false;
        const finish = (value: unknown) => {
          if (done) return;
          done = true;
          if (current.current?.id === id) {
            current.current = undefined;
            setSheet(undefined);
          }
          resolve(value as T | undefined);
        };
        const opened: OpenedSheet = {
          id,
          content: build((value) => finish(value)),
          fullHeight: options.fullHeight ?? false,
          finish,
        };
        current.current = opened;
        setSheet(opened);
      });
    },
    [],
  );

  return (
    <SheetContext.Provider value={open}>
      {children}
      <ModalBottomSheet
        visible={sheet !== undefined}
        onDismiss={() => current.current?.finish(undefined)}
        isScrollControlled={sheet?.fullHeight ?? false}
      >
        {sheet?.content}
      </ModalBottomSheet>
    </SheetContext.Provider>
  );
}
