import { type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '../theme';

type Props = { title: string; onBack?: () => void; children?: ReactNode };

/**
 * The top bar of every screen: dark header colour, white title and icons, flat, title at the start.
 * It is the screen's banner landmark in the browser build.
 */
export function TopBar({ title, onBack, children }: Props) {
  const theme = useAppTheme();
  return (
    <View role="banner">
      <Appbar.Header
        mode="small"
        dark
        elevated={false}
        style={{ backgroundColor: theme.appbar.background }}
        theme={{
          colors: { onSurface: theme.appbar.foreground, onSurfaceVariant: theme.appbar.foreground },
        }}
      >
        {onBack ? (
          // Paper's own back action draws its arrow past the app's icon renderer, which keeps
          // icons out of the browser's accessibility tree; this is the same arrow through it
          <Appbar.Action
            icon="arrow-left"
            isLeading
            accessibilityLabel="Back"
            onPress={onBack}
            color={theme.appbar.foreground}
          />
        ) : null}
        <Appbar.Content title={title} color={theme.appbar.foreground} />
        {children}
      </Appbar.Header>
    </View>
  );
}

type ActionProps = { icon: string; label: string; onPress: () => void };

/**
 * An icon action of the top bar: white on the bar, named by its tooltip. Not a direct
 * `Tooltip` child of the bar on purpose: the bar would hand the tooltip its own white-on-dark
 * colours, and the tooltip would draw light text on white. Here it keeps the theme's.
 */
export function TopBarAction({ icon, label, onPress }: ActionProps) {
  const theme = useAppTheme();
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        color={theme.appbar.foreground}
        accessibilityLabel={label}
        onPress={onPress}
      />
    </Tooltip>
  );
}
