// The update download while it runs: a strip above the home screen's bottom bar with what is
// being downloaded, how far it has got, and a way to stop it. It blocks nothing.
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { CANCEL_DOWNLOAD, CANCEL_DOWNLOAD_LABEL, downloadTitle } from './texts';
import { brand, ink, surfaces } from '@/theme';
import { readableColumn } from '@/components/readableColumn';

type Props = {
  version: string;
  /** The part done, 0 to 1; null while the size is unknown (the answer gave no length). */
  fraction: number | null;
  onCancel: () => void;
};

export function UpdateDownloadBar({ version, fraction, onCancel }: Props) {
  const title = downloadTitle(version);
  return (
    // a region of its own: it stands beside the screen's main part and its navigation; its
    // background spans the screen, its text and button keep to the content's column
    <View style={styles.strip} testID="update.download" role="region" aria-label={title}>
      <View style={[readableColumn, styles.column]}>
        <View style={styles.row}>
          <Text variant="bodyMedium" style={styles.text} numberOfLines={1}>
            {fraction === null ? `${title}…` : `${title}: ${Math.round(fraction * 100)} %`}
          </Text>
          <Button compact onPress={onCancel} accessibilityLabel={CANCEL_DOWNLOAD_LABEL}>
            {CANCEL_DOWNLOAD}
          </Button>
        </View>
        <ProgressBar
          progress={fraction ?? 0}
          indeterminate={fraction === null}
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
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  text: { flex: 1, color: ink.strong },
});
