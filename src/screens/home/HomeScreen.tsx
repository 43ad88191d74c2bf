import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Button, Text } from 'react-native-paper';

import { AppDialog } from '@/components/AppDialog';
import { ToastOutlet, ToastScope } from '@/components/Toast';
import { TopBar, TopBarAction } from '@/components/TopBar';
import { UpdateDownloadBar } from './UpdateDownloadBar';
import { type RootScreenProps } from '@/navigation';
import { useSession } from '@/session/useSession';
import { ink, useAppTheme } from '@/theme';
import { SupportTab } from '@/screens/support/SupportTab';
import { CabinetTab } from '@/screens/home/cabinet/CabinetTab';
import { ListKind, ListTab } from '@/screens/home/history/ListTab';
import { pendingLaunchTap, useNotificationTaps } from './useNotificationTaps';
import { DEFAULT_NOTES, LATER, offerTitle, SIGN_OUT, TAB_TITLES, UPDATE } from './texts';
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
  // a tap on a support notification that started the app opens on the support tab at once
  const [index, setIndex] = useState(() => (pendingLaunchTap() === 'support' ? SUPPORT_TAB : 0));
  // top-ups asked for by an account warning's tap; the cabinet tab opens its sheet for each
  const [topUpRequests, setTopUpRequests] = useState(0);
  const updateOffer = useUpdateOffer();
  useNotificationTaps((target) => {
    if (target === 'update') return updateOffer.recheck();
    if (target === 'topUp') {
      setIndex(CABINET_TAB);
      setTopUpRequests((n) => n + 1);
    } else setIndex(SUPPORT_TAB);
    // the line screen may be above: the tabs are on the home screen
    if (!navigation.isFocused()) navigation.popTo('Home');
  });

  const { signOut } = useSession();

  const views = [
    <CabinetTab key="cabinet" topUpRequests={topUpRequests} />,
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
