import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { log } from '../core/log';
import { useSendGuard } from '../core/sending/useSendGuard';
import type { NoticeSink } from '../core/notices/types';
import type { Services } from '../core/services';
import { readStoredOrAbsent, removeStored, writeStored } from '../core/storage/keyValueStore';
import { setUserInfo } from '../core/store/commonSlice';
import type { CaptchaImageHandle } from '../core/captcha';
import { checkLoginForm, CONSENT_MISSING, NO_ERRORS, type LoginErrors } from './loginForm';
import { takeTypedBeforeStart } from './typedBeforeStart';
import { buildUserInfo, LOGIN_PATH, loginRequestFields, readLoginReply, refusalNotice } from './loginReply';

/** What the login screen needs from outside itself; the screen passes the real ones, tests their own. */
export interface LoginDeps {
  services: Services;
  notices: NoticeSink;
  /** The fixed code every login request carries. */
  loginCode: string;
  navigateHome(): void;
  /** Hides the start-up picture if it is still showing. */
  hideSplash(): void;
  /** Stores consent and starts the outside SDKs. */
  onConsentAgreed(): Promise<void>;
  captcha: RefObject<CaptchaImageHandle | null>;
}

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

function inBackground(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => log.error(`[Login] ${what} error:`, error));
}

export function useLogin(deps: LoginDeps) {
  const [username, setUsernameText] = useState('');
  const [password, setPasswordText] = useState('');
  const [captchaInput, setCaptchaText] = useState('');
  const [captchaCode, setCaptchaCode] = useState('');
  const [statementShown, setStatementShown] = useState(true);
  // Drawn only once the stored consent has been read, so a returning user sees no flash of it.
  const [statementRead, setStatementRead] = useState(false);
  const [remember, setRemember] = useState(false);
  const [consent, setConsent] = useState(false);
  const [passwordMasked, setPasswordMasked] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);

  // The first-show steps and the handlers run with the dependencies of the latest render.
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });

  const clearError = (field: keyof LoginErrors) =>
    setErrors((current) => (current[field] === '' ? current : { ...current, [field]: '' }));

  const setUsername = useCallback((text: string) => {
    setUsernameText(text);
    clearError('username');
  }, []);
  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    clearError('password');
  }, []);
  const setCaptchaInput = useCallback((text: string) => {
    setCaptchaText(text);
    clearError('captcha');
  }, []);

  useEffect(() => {
    const { services } = depsRef.current;
    const typed = takeTypedBeforeStart();
    async function firstShow() {
      // Typed into the page the browser drew before the app started: kept, and shown at once.
      if (typed?.username) setUsernameText(typed.username);
      if (typed?.password) setPasswordText(typed.password);
      if (typed?.captchaInput) setCaptchaText(typed.captchaInput);
      const stored = await readStoredOrAbsent('userInfo', '[Login]');
      if (stored) {
        services.store.dispatch(setUserInfo(stored));
        depsRef.current.navigateHome();
      } else {
        depsRef.current.hideSplash();
      }
      if ((await readStoredOrAbsent('visibleShow', '[Login]')) !== null) setStatementShown(false);
      setStatementRead(true);
      if ((await readStoredOrAbsent('agreed', '[Login]')) !== null) setConsent(true);
      const remembered = await readStoredOrAbsent('loginRemember', '[Login]');
      if (remembered) {
        if (!typed?.username) setUsernameText(remembered.username);
        if (!typed?.password) setPasswordText(services.cipher.decrypt(remembered.password));
        setRemember(true);
      }
    }
    inBackground(
      'first show',
      firstShow().finally(() => setStatementRead(true)),
    );
  }, []);

  const agreeToStatement = useCallback(() => {
    setConsent(true);
    setStatementShown(false);
    inBackground('onUserConsentAgreed', depsRef.current.onConsentAgreed());
  }, []);

  const closeStatement = useCallback(() => setStatementShown(false), []);
  const openStatement = useCallback(() => setStatementShown(true), []);

  const guard = useSendGuard();
  const { run } = guard;

  const send = useCallback(async () => {
    const { services, notices, captcha, loginCode } = depsRef.current;
    const check = checkLoginForm({ username, password, captchaInput, captchaCode });
    setErrors(check.errors);
    if (check.captchaWrong) captcha.current?.handleRefresh();
    if (!check.passed) return;
    if (!consent) {
      notices.showMessage(CONSENT_MISSING, 'error');
      return;
    }

    const encryptedPassword = services.cipher.encrypt(password);
    let reply;
    try {
      reply = await services.api.post(LOGIN_PATH, {
        data: loginRequestFields(username, encryptedPassword, loginCode),
        formData: true,
        headers: FORM_HEADERS,
      });
    } catch {
      // The API client has already said what went wrong.
      return;
    }

    const outcome = readLoginReply(reply);
    if (outcome.kind !== 'success') {
      const notice = refusalNotice(outcome);
      if (notice !== null) depsRef.current.notices.showMessage(notice, 'error');
      else if (outcome.kind === 'refused') log.warn('[Login] refused without a message:', reply.errCode);
      return;
    }

    inBackground(
      'remember login',
      remember
        ? writeStored('loginRemember', { username, password: encryptedPassword })
        : removeStored('loginRemember'),
    );
    inBackground('store consent', writeStored('agreed', 'true'));
    const userInfo = buildUserInfo(outcome.token, username, encryptedPassword, outcome.userEntity);
    services.store.dispatch(setUserInfo(userInfo));
    try {
      await writeStored('userInfo', userInfo);
    } catch (error) {
      // The session holds in memory; only the next start will ask for a login again.
      log.error('[Login] store userInfo error:', error);
    }
    depsRef.current.navigateHome();
  }, [username, password, captchaInput, captchaCode, consent, remember]);

  // A press while a login is on its way is dropped: one press, one request.
  const submit = useCallback(() => run(send), [run, send]);

  return {
    username,
    password,
    captchaInput,
    captchaCode,
    statementShown,
    statementVisible: statementShown && statementRead,
    remember,
    consent,
    passwordMasked,
    errors,
    /** A login request is on its way. */
    sending: guard.busy,
    setUsername,
    setPassword,
    setCaptchaInput,
    setCaptchaCode,
    toggleMasked: useCallback(() => setPasswordMasked((masked) => !masked), []),
    toggleRemember: useCallback(() => setRemember((ticked) => !ticked), []),
    toggleConsent: useCallback(() => setConsent((ticked) => !ticked), []),
    openStatement,
    closeStatement,
    agreeToStatement,
    submit,
  };
}

export type LoginViewModel = ReturnType<typeof useLogin>;
