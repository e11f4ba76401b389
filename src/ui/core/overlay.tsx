import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressable';

/** A shown overlay layer. */
export interface OverlayEntry {
  remove(): void;
}

interface OverlayApi {
  insert(content: ReactNode): OverlayEntry;
}

const OverlayContext = createContext<OverlayApi | null>(null);

interface Layer {
  readonly id: number;
  readonly content: ReactNode;
}

/** Layers drawn over `children`, newest on top. The app root mounts one around the screens. */
export function OverlayHost({ children }: { readonly children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const nextId = useRef(0);
  const api = useMemo<OverlayApi>(
    () => ({
      insert(content) {
        const id = nextId.current++;
        setLayers((current) => [...current, { id, content }]);
        let removed = false;
        return {
          remove() {
            if (removed) return;
            removed = true;
            setLayers((current) => current.filter((layer) => layer.id !== id));
          },
        };
      },
    }),
    [],
  );
  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {layers.map((layer) => (
          <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {layer.content}
          </View>
        ))}
      </View>
    </OverlayContext.Provider>
  );
}

export class OverlayHostMissingError extends Error {
  constructor() {
    super('No OverlayHost above this view');
    this.name = 'OverlayHostMissingError';
  }
}

/**
 * A transparent layer over the overlay that closes it when tapped, under `child`: over all of it,
 * or from the top down to `dismissBottom` (a window y), leaving the controls below it usable.
 */
function DismissibleOverlay({
  onDismiss,
  dismissBottom,
  children,
}: {
  readonly onDismiss: () => void;
  readonly dismissBottom?: number;
  readonly children: ReactNode;
}) {
  return (
    <>
      <Pressable
        testID="overlay-dismiss"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={
          dismissBottom === undefined
            ? StyleSheet.absoluteFill
            : [styles.top, { height: Math.max(dismissBottom, 0) }]
        }
        onPress={onDismiss}
      />
      {children}
    </>
  );
}

export interface OverlayState {
  /** The entry that is shown, or null. */
  readonly overlayEntry: OverlayEntry | null;
  /**
   * Shows `child` (positioned within the overlay) when nothing is shown, else removes what is.
   * `dismissBottom` ends the tap-to-close layer at that window y instead of covering everything.
   */
  toggleOverlay(child: ReactNode, options?: { readonly dismissBottom?: number }): void;
  removeOverlay(): void;
}

/**
 * At most one overlay entry owned by the calling view: a tap outside its content closes it, and
 * so does unmounting the view.
 */
export function useOverlayState(): OverlayState {
  const overlay = useContext(OverlayContext);
  const entry = useRef<OverlayEntry | null>(null);
  const [shown, setShown] = useState<OverlayEntry | null>(null);

  const removeOverlay = useCallback(() => {
    entry.current?.remove();
    entry.current = null;
    setShown(null);
  }, []);

  const toggleOverlay = useCallback(
    (child: ReactNode, options?: { readonly dismissBottom?: number }) => {
      if (entry.current !== null) {
        removeOverlay();
        return;
      }
      if (overlay === null) throw new OverlayHostMissingError();
      entry.current = overlay.insert(
        <DismissibleOverlay onDismiss={removeOverlay} dismissBottom={options?.dismissBottom}>
          {child}
        </DismissibleOverlay>,
      );
      setShown(entry.current);
    },
    [overlay, removeOverlay],
  );

  useEffect(
    () => () => {
      entry.current?.remove();
      entry.current = null;
    },
    [],
  );

  return { overlayEntry: shown, toggleOverlay, removeOverlay };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
