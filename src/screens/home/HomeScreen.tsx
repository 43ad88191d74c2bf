import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Button, Text } from 'react-native-paper';

import { AppDialog } from '@/components/AppDialog';
import { ToastOutlet, ToastScope } from '@/components/Toast';
import { TopBar, TopBarAction } from '@/components/TopBar';
import { UpdateDownloadBar } from './UpdateDownloadBar';
import { type RootScreenProps } from '@/navigation';
import { useSession } from '@/screens/useSession';
import { useAppObjects } from '@/appObjects';
import { type OpenTarget } from '@/background/openRequests';
import { useOpenRequests } from './useOpenRequests';
import { ink, useAppTheme } from '@/theme';
import { SupportTab } from '@/screens/support/SupportTab';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { SIGN_OUT, TAB_TITLES } from './texts';
import { DEFAULT_NOTES, LATER, offerTitle, UPDATE } from '@/updater/texts';
import { useUpdateOffer } from './useUpdateOffer';

const tab = (key: string, title: string, focusedIcon: string, unfocusedIcon: string) => ({
  key,
  title,
  focusedIcon,
  unfocusedIcon,
  // read once: the bar draws each label twice for its animation
  accessibilityLabel: title,
});

const CABINET_TAB = 0;
const SUPPORT_TAB = 3;

/** The tab a request opens; null: it leaves the tabs as they are. */
function tabOf(target: OpenTarget | null): number | null {
  if (target === 'support') return SUPPORT_TAB;
  if (target === 'topUp') return CABINET_TAB;
  return null;
}

const TABS = [
  tab('cabinet', TAB_TITLES.cabinet, 'wallet', 'wallet-outline'),
  tab('payments', TAB_TITLES.payments, 'receipt-text', 'receipt-text-outline'),
  // the tethering and agent glyphs of the icon set have a single form
  tab('sessions', TAB_TITLES.sessions, 'access-point', 'access-point'),
  tab('support', TAB_TITLES.support, 'face-agent', 'face-agent'),
];

/** The signed-in frame: top bar with sign-out, four tabs kept alive, the bottom bar. */
export function HomeScreen(props: RootScreenProps<'Home'>) {
  // the screen's transient messages: shown above its bottom bar, gone when the screen is left
  return (
    <ToastScope>
      <HomeFrame {...props} />
    </ToastScope>
  );
}

function HomeFrame({ navigation }: RootScreenProps<'Home'>) {
  const theme = useAppTheme();
  // what the launch asked for (a support notification, a shortcut) opens on its tab at once
  const { openRequests } = useAppObjects();
  const [index, setIndex] = useState(() => tabOf(openRequests.first()) ?? CABINET_TAB);
  // each new value asks the cabinet tab to open its top-up sheet once
  const [topUpRequest, setTopUpRequest] = useState(0);
  const updateOffer = useUpdateOffer();
  useOpenRequests((target) => {
    if (target === 'update') return updateOffer.recheck();
    // the line screen is above the home screen; shown already, it stays as it is
    if (target === 'line') return navigation.navigate('Signal');
    const tabIndex = tabOf(target);
    if (tabIndex !== null) setIndex(tabIndex);
    if (target === 'topUp') setTopUpRequest((n) => n + 1);
    // the line screen may be above: the tabs are on the home screen
    if (!navigation.isFocused()) navigation.popTo('Home');
  });

  const { signOut } = useSession();

  const views = [
    <CabinetTab key="cabinet" topUpRequest={topUpRequest} />,
    <ListTab key="payments" kind={ListKind.payments} />,
    <ListTab key="sessions" kind={ListKind.sessions} />,
    <SupportTab key="support" active={index === SUPPORT_TAB} />,
  ];

  return (
    <View style={styles.root}>
      <TopBar title={TABS[index].title}>
        <TopBarAction
          icon="logout"
          label={SIGN_OUT}
          onPress={() => {
            // signing out ends an update under way (leaving the screen does not)
            updateOffer.end();
            void signOut();
          }}
        />
      </TopBar>
      {/* full width, so that a swipe in the margins of a wide screen still scrolls the tab:
          each tab keeps its content to the column inside its scroll view */}
      <View style={styles.body} role="main">
        {views.map((view, i) => (
          <View key={TABS[i].key} style={i === index ? styles.page : styles.hidden}>
            {view}
          </View>
        ))}
        <ToastOutlet />
      </View>
      {updateOffer.download ? (
        <UpdateDownloadBar
          strip={updateOffer.download}
          onCancel={updateOffer.cancel}
          onRetry={updateOffer.retry}
          onInstall={updateOffer.install}
        />
      ) : null}
      <View role="navigation">
        <BottomNavigation.Bar
          navigationState={{ index, routes: TABS }}
          onTabPress={({ route }) => setIndex(TABS.findIndex((t) => t.key === route.key))}
          renderLabel={({ route }) => (
            <Text variant="labelMedium" style={styles.label} maxFontSizeMultiplier={1}>
              {route.title}
            </Text>
          )}
          style={{ backgroundColor: theme.navigationBar.background }}
          activeIndicatorStyle={{ backgroundColor: theme.navigationBar.indicator }}
        />
      </View>
      {updateOffer.offer ? (
        <AppDialog
          title={offerTitle(updateOffer.offer.version)}
          body={updateOffer.offer.notes || DEFAULT_NOTES}
          onDismiss={updateOffer.later}
          actions={
            <>
              <Button onPress={updateOffer.later}>{LATER}</Button>
              <Button mode="contained" onPress={updateOffer.update}>
                {UPDATE}
              </Button>
            </>
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  page: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
  label: { color: ink.strong, textAlign: 'center' },
});
