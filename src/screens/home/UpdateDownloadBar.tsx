// The accepted update while it is seen to: a strip above the home screen's bottom bar with what
// is being downloaded and how far it has got (or that it stopped, or waits to be installed), and
// what can be done about it. It blocks nothing.
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import {
  CANCEL_DOWNLOAD,
  CANCEL_DOWNLOAD_LABEL,
  downloadTitle,
  INSTALL,
  INSTALL_LABEL,
  readyTitle,
  RETRY_DOWNLOAD,
  RETRY_DOWNLOAD_LABEL,
  stoppedTitle,
  verifyTitle,
} from '@/updater/texts';
import { brand, ink, surfaces } from '@/theme';
import { readableColumn } from '@/components/readableColumn';
import { type DownloadStrip } from '@/updater/download';

type Props = {
  strip: DownloadStrip;
  onCancel: () => void;
  onRetry: () => void;
  onInstall: () => void;
};

const titleOf = (strip: DownloadStrip): string => {
  switch (strip.phase) {
    case 'downloading':
      return downloadTitle(strip.version);
    case 'verifying':
      return verifyTitle(strip.version);
    case 'stopped':
      return stoppedTitle(strip.version);
    case 'ready':
      return readyTitle(strip.version);
  }
};

/** The percentage after the title, or the ellipsis of a step whose length is unknown. */
const progressOf = (strip: DownloadStrip): string => {
  if (strip.phase === 'ready') return '';
  if (strip.phase === 'verifying') return '…';
  if (strip.fraction === null) return strip.phase === 'downloading' ? '…' : '';
  // a no-break space: the number and its sign stay on one line
  return `: ${Math.round(strip.fraction * 100)}\u00a0%`;
};

export function UpdateDownloadBar({ strip, onCancel, onRetry, onInstall }: Props) {
  const title = titleOf(strip);
  const fraction = strip.phase === 'downloading' || strip.phase === 'stopped' ? strip.fraction : 1;
  const moving =
    strip.phase === 'verifying' || (strip.phase === 'downloading' && fraction === null);
  return (
    // a region of its own: it stands beside the screen's main part and its navigation; its
    // background spans the screen, its text and buttons keep to the content's column
    <View style={styles.strip} testID="update.download" role="region" aria-label={title}>
      <View style={[readableColumn, styles.column]}>
        <View style={styles.row}>
          {/* wraps rather than cuts: at a large font the buttons move below the text, and the
              text takes a second line where one is not enough */}
          <Text variant="bodyMedium" style={styles.text} testID="update.download.text">
            {title}
            <Text variant="bodyMedium" style={styles.percent}>
              {progressOf(strip)}
            </Text>
          </Text>
          <View style={styles.actions}>
            {strip.phase === 'stopped' ? (
              <Button compact onPress={onRetry} accessibilityLabel={RETRY_DOWNLOAD_LABEL}>
                {RETRY_DOWNLOAD}
              </Button>
            ) : null}
            {strip.phase === 'ready' ? (
              <Button compact onPress={onInstall} accessibilityLabel={INSTALL_LABEL}>
                {INSTALL}
              </Button>
            ) : strip.phase !== 'verifying' ? (
              <Button compact onPress={onCancel} accessibilityLabel={CANCEL_DOWNLOAD_LABEL}>
                {CANCEL_DOWNLOAD}
              </Button>
            ) : null}
          </View>
        </View>
        <ProgressBar
          progress={fraction ?? 0}
          indeterminate={moving}
          color={brand.primary}
          accessibilityLabel={title}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: surfaces.card,
    paddingTop: 4,
    paddingBottom: 8,
  },
  column: { paddingHorizontal: 16 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 40,
    paddingVertical: 2,
  },
  // its own width first: the row wraps only when the text and the buttons do not fit together
  text: { flexGrow: 1, flexShrink: 1, color: ink.strong },
  percent: { color: ink.strong },
  actions: { flexDirection: 'row', flexShrink: 0, marginLeft: 'auto' },
});
