// State and steps of the sign-in screen: phone with an SMS code, or contract login and password.
import { useCallback, useRef, useState } from 'react';

import { errorText, LocalCheckError } from '@/api/failures';
import { useAppObjects } from '@/appObjects';
import { useMounted } from '@/components/useMounted';
import { NO_CONNECTION, PHONE_INCOMPLETE } from './texts';

export const CODE_MAX = 20;

/** The ASCII digits of `text`, in their order. */
export function digits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The number to send: the 11 digits of `phone`, else a local check that says so. */
export function checkedPhone(phone: string): string {
  const number = digits(phone);
  if (number.length !== 11) throw new LocalCheckError(PHONE_INCOMPLETE);
  return number;
}

/** What the phone field takes: digits, plus, blank, parentheses, hyphen. */
export function phoneFilter(text: string): string {
  return text.replace(/[^0-9+ ()-]/g, '');
}

/** What the code field takes: digits, blank, full stop, hyphen; then at most 20 characters. */
export function codeFilter(text: string): string {
  return text.replace(/[^0-9 .-]/g, '').slice(0, CODE_MAX);
}

export type SignInState = {
  phone: string;
  code: string;
  login: string;
  password: string;
  passwordMode: boolean;
  codeRequested: boolean;
  busy: boolean;
  /** the `session` text of the SMS sign-in `requestSms` began (not the app's sign-in session) */
  smsSession: string;
  error: string | null;
};

const INITIAL: SignInState = {
  phone: '+7',
  code: '',
  login: '',
  password: '',
  passwordMode: false,
  codeRequested: false,
  busy: false,
  smsSession: '',
  error: null,
};

/** A sign-in step gives back the change of state its success brings. */
type Step = () => Promise<Partial<SignInState>>;

export function useSignIn(goHome: () => void) {
  const [state, setState] = useState<SignInState>(INITIAL);
  // the service client is taken with the first step: drawing the sign-in screen needs none of it
  const objects = useAppObjects();
  const { mounted } = useMounted();
  const running = useRef(false);

  const update = useCallback((patch: Partial<SignInState>) => {
    setState((prev) => ({ ...prev, ...patch }));
  }, []);

  /** Runs one step at a time with the busy flag; its outcome lands only while the screen is shown. */
  async function runStep(step: Step): Promise<void> {
    if (running.current) return;
    running.current = true;
    update({ busy: true, error: null });
    let outcome: Partial<SignInState>;
    try {
      outcome = await step();
    } catch (e) {
      outcome = { error: errorText(e, NO_CONNECTION) };
    }
    running.current = false;
    if (mounted()) update({ ...outcome, busy: false });
  }

  function goHomeIfShown() {
    if (mounted()) goHome();
  }

  const sendSms = () =>
    runStep(async () => {
      const phone = checkedPhone(state.phone);
      const smsSession = await objects.api.requestSms(phone);
      return { smsSession, codeRequested: true };
    });

  const verify = () =>
    runStep(async () => {
      await objects.api.verifySms(digits(state.phone), state.smsSession, digits(state.code));
      goHomeIfShown();
      return {};
    });

  const loginByPassword = () =>
    runStep(async () => {
      await objects.api.loginPassword(state.login.trim(), state.password);
      goHomeIfShown();
      return {};
    });

  return {
    ...state,
    setPhone: (text: string) => update({ phone: phoneFilter(text) }),
    setCode: (text: string) => update({ code: codeFilter(text) }),
    setLogin: (login: string) => update({ login }),
    setPassword: (password: string) => update({ password }),
    toggleMode: () =>
      setState((prev) => ({
        ...prev,
        passwordMode: !prev.passwordMode,
        codeRequested: false,
        error: null,
      })),
    changeNumber: () => update({ codeRequested: false, code: '' }),
    sendSms,
    verify,
    loginByPassword,
  };
}

export type SignIn = ReturnType<typeof useSignIn>;
