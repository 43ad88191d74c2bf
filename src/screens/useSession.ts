// The screens' side of the session: entering the app, the hand-over to home after a sign-in,
// sign-out. Each replaces the current screen, so Back never returns to the one left.
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppObjects } from '@/appObjects';
import { useMounted } from '@/components/useMounted';
import { type RootNavigation } from '@/navigation';
import { session } from '@/session/session';

export type SessionActions = {
  /** Replaces the current screen with home when signed in, else with sign-in. */
  enter: (signedIn: boolean) => void;
  /**
   * Forgets the token (memory, then store), takes the support notification and the account
   * warning out of the shade, forgets what the background runs saw of the account, and replaces
   * the screen with sign-in.
   */
  signOut: () => Promise<void>;
};

export function useSession(): SessionActions {
  const navigation = useNavigation<RootNavigation>();
  const { mounted } = useMounted();
  // read at sign-out: the sign-in screen uses this hook too, and drawing it loads none of them
  const objects = useAppObjects();
  return useMemo(
    () => ({
      enter: (signedIn) => navigation.replace(signedIn ? 'Home' : 'Login'),
      signOut: async () => {
        try {
          await session.signOut();
        } catch {
          // the in-memory token is already gone, so this run is signed out whatever the store did
        }
        // Nothing of the account stays on the phone. Not awaited, and any failure caught: a
        // platform that refuses or never answers does not hold the sign-in screen back.
        Promise.resolve()
          .then(() => objects.signOutCleanUp.dismissSupport())
          .catch(() => {
            // the operator's text stays in the shade until dismissed by hand; nothing else to do
          });
        Promise.resolve()
          .then(() => objects.signOutCleanUp.forgetBilling())
          .catch(() => {
            // a record left behind names this account, so another one's first run ignores it
          });
        if (mounted()) navigation.replace('Login');
      },
    }),
    [navigation, mounted, objects],
  );
}
