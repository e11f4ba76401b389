import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { appearanceGateEnabled, CONFIRM_MS, MULTI_TAP_MS } from './appearance_gate';

export { appearanceGateEnabled, CONFIRM_MS, MULTI_TAP_MS };

/**
 * Something that appears as a whole: a page (pushed, or shown again by a pop), a sheet. A control
 * inside it counts as new from the latest appearance of it or of any part around it.
 */
export class Appearance {
  private at: number;

  constructor(private readonly outer: Appearance | null) {
    this.at = Date.now();
  }

  /** When this part, or any part around it, last came on screen. */
  latest(): number {
    const outer = this.outer?.latest() ?? Number.NEGATIVE_INFINITY;
    return Math.max(this.at, outer);
  }

  /** It is on screen anew: a page shown again, a sheet opened, what a closing sheet uncovers. */
  reappear(): void {
    this.at = Date.now();
  }
}

const AppearanceContext = createContext<Appearance | null>(null);

/** The innermost part the calling view sits in, if any. */
export function useAppearance(): Appearance | null {
  return useContext(AppearanceContext);
}

/**
 * A part of the screen that appears as a whole. `shown` turning true marks it new again (a sheet
 * opening); `onShown` lets the owner mark it itself (a page taking the focus).
 */
export function AppearanceScope({
  shown = true,
  children,
  onScope,
}: {
  readonly shown?: boolean;
  readonly children: ReactNode;
  /** Gets the scope once, for owners that mark it new on their own events. */
  readonly onScope?: (scope: Appearance) => void;
}) {
  const outer = useContext(AppearanceContext);
  const [scope] = useState(() => new Appearance(outer));
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    onScope?.(scope);
    // Only once: the owner keeps the scope.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  useLayoutEffect(() => {
    if (shown && !wasShown.current) scope.reappear();
    wasShown.current = shown;
  }, [shown, scope]);
  return <AppearanceContext.Provider value={scope}>{children}</AppearanceContext.Provider>;
}

/**
 * The frame of one page of a navigator: new when it is pushed and again each time it takes the
 * focus (a pop reveals it, its tab is chosen). Outside a navigator it is new once, when drawn.
 */
export function PageAppearance({ children }: { readonly children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const scope = useRef<Appearance | null>(null);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => scope.current?.reappear());
  }, [navigation]);
  return (
    <AppearanceScope
      onScope={(made) => {
        scope.current = made;
      }}
    >
      {children}
    </AppearanceScope>
  );
}

/**
 * The gate of one control: `mayPress(startedAt)` says whether a press that started at that time
 * came after the control had been on screen for `windowMs`. The control counts as new when it is
 * drawn, when `identity` changes (the same control showing another action in its place) and when
 * a part around it appears.
 */
export function useAppearanceGate(
  windowMs: number,
  identity: unknown,
): (startedAt: number) => boolean {
  const scope = useContext(AppearanceContext);
  const shownAt = useRef<number | undefined>(undefined);
  const shownAs = useRef<unknown>(identity);
  useLayoutEffect(() => {
    if (shownAt.current === undefined || shownAs.current !== identity) shownAt.current = Date.now();
    shownAs.current = identity;
  }, [identity]);
  return useCallback(
    (startedAt: number) => {
      if (!appearanceGateEnabled()) return true;
      const own = shownAt.current ?? startedAt;
      const since = Math.max(own, scope?.latest() ?? Number.NEGATIVE_INFINITY);
      return startedAt - since >= windowMs;
    },
    [scope, windowMs],
  );
}

/**
 * For an overlay (a sheet, a dialog): when it closes, what it covered is on screen anew, so a
 * tap aimed at the overlay does not land on the page under it.
 */
export function useUncoverOnClose(visible: boolean): void {
  const outer = useContext(AppearanceContext);
  const wasVisible = useRef(visible);
  useLayoutEffect(() => {
    if (wasVisible.current && !visible) outer?.reappear();
    wasVisible.current = visible;
  }, [visible, outer]);
}
