// Pull-to-refresh in the browser: react-native-web's RefreshControl is inert, so the list is
// wrapped in a view that follows the touch itself. A pull that starts with the list scrolled
// to its top and goes down far enough starts the refresh when the finger lifts; the spinner
// stays at the top until `refreshing` goes off.

import { type ReactElement, useMemo, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brand, surfaces } from '@/theme';

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
};

/** How far down a pull must go before it refreshes, in CSS pixels. */
export const PULL_DISTANCE = 72;
const MAX_TRAVEL = 96;

export const REFRESHING_LABEL = 'Обновление';

/** True when no element between the touch and the wrapper is scrolled away from its top. */
function atTop(target: unknown, wrapper: unknown): boolean {
  for (let el = target as HTMLElement | null; el && el !== wrapper; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    // the pull is ours: the page behind the list must not take it for its own reload
    if (el.scrollHeight > el.clientHeight) el.style.overscrollBehaviorY = 'contain';
  }
  return true;
}

export function PullToRefresh({ refreshing, onRefresh, children }: Props) {
  const [pulled, setPulled] = useState(0);
  const start = useRef<number | null>(null);
  const travel = useRef(0);

  const reset = () => {
    start.current = null;
    travel.current = 0;
    setPulled(0);
  };

  const onTouchStart = (e: GestureResponderEvent) => {
    const touches = (e.nativeEvent as unknown as TouchEvent).touches;
    start.current =
      touches.length === 1 && atTop(e.target, e.currentTarget) ? touches[0].clientY : null;
    travel.current = 0;
  };

  const onTouchMove = (e: GestureResponderEvent) => {
    if (start.current === null) return;
    const touches = (e.nativeEvent as unknown as TouchEvent).touches;
    const dy = touches.length === 1 ? touches[0].clientY - start.current : -1;
    // a move up scrolls the list: this touch is no pull any more
    if (dy < 0) return reset();
    travel.current = dy;
    setPulled(Math.min(dy, MAX_TRAVEL));
  };

  const onTouchEnd = () => {
    const far = start.current !== null && travel.current >= PULL_DISTANCE;
    reset();
    if (far && !refreshing) onRefresh();
  };

  // the list is drawn again only when the screen draws it anew, never for the pull's own moves
  const list = useMemo(() => children(undefined), [children]);
  const showing = refreshing || pulled > 0;

  return (
    <View
      style={styles.root}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {list}
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            refreshing
              ? styles.refreshing
              : {
                  opacity: Math.min(1, pulled / PULL_DISTANCE),
                  transform: [{ translateY: pulled / 2 }],
                },
          ]}
          aria-hidden={!refreshing}
        >
          <ActivityIndicator
            size={22}
            color={brand.primary}
            accessibilityLabel={REFRESHING_LABEL}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surfaces.raised,
    boxShadow: `0 1px 4px ${surfaces.raisedShadow}`,
  },
  refreshing: { opacity: 1, transform: [{ translateY: PULL_DISTANCE / 2 }] },
});
