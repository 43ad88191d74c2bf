import { type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/theme';
import { readableColumn } from './readableColumn';

/** What a screen reader calls the top bar's back arrow. */
export const BACK_LABEL = 'Назад';

type Props = { title: string; onBack?: () => void; children?: ReactNode };

/**
 * The top bar of every screen: dark header colour, white title and icons, flat, title at the start.
 * It is the screen's banner landmark in the browser build. The colour fills the width; on a wide
 * screen the title and actions keep to the content's column.
 */
export function TopBar({ title, onBack, children }: Props) {
  const theme = useAppTheme();
  return (
    <View role="banner">
      <Appbar.Header
        mode="small"
        dark
        elevated={false}
        // Paper gives the colour to the full-width layer under the status bar, the rest to the row
        style={[{ backgroundColor: theme.appbar.background }, readableColumn]}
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
            accessibilityLabel={BACK_LABEL}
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
