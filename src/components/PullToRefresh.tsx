// Pull-to-refresh of a scrolling list. On the phone it is the system's own refresh control;
// the browser build has its own twin (PullToRefresh.web.tsx), as react-native-web's control
// draws nothing and reacts to nothing.

import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { brand } from '@/theme';

type Props = {
  /** the refresh spinner shows while this is true */
  refreshing: boolean;
  onRefresh: () => void;
  /** the list, given what it passes on as its `refreshControl` */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactElement;
};

const COLORS = [brand.primary];

export function PullToRefresh({ refreshing, onRefresh, children }: Props) {
  return children(
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={COLORS}
      tintColor={brand.primary}
    />,
  );
}
