import { Appbar } from 'react-native-paper';
import { type ReactNode } from 'react';

import { useAppTheme } from '../theme';

type Props = { title: string; onBack?: () => void; children?: ReactNode };

/**
 * The top bar of every screen: dark header colour, white title and icons, flat, title at the start.
 * `dark` also whitens actions wrapped in a Tooltip, which the bar hands no colour of its own.
 */
export function TopBar({ title, onBack, children }: Props) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      mode="small"
      dark
      elevated={false}
      style={{ backgroundColor: theme.appbar.background }}
      theme={{
        colors: { onSurface: theme.appbar.foreground, onSurfaceVariant: theme.appbar.foreground },
      }}
    >
      {onBack ? <Appbar.BackAction onPress={onBack} color={theme.appbar.foreground} /> : null}
      <Appbar.Content title={title} color={theme.appbar.foreground} />
      {children}
    </Appbar.Header>
  );
}
