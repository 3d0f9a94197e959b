import { Button, Input, Tag, Tooltip } from 'antd';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { useLocation, useNavigate } from 'react-router';
import { setServerBaseUrl } from '../core/api/api-endpoints.ts';
import { SOMETHING_WENT_WRONG } from '../core/api/login-answer.ts';
import { notify } from '../core/notifier.ts';
import { reportDiagnostic } from '../core/persistence/diagnostic.ts';
import { pageStorage } from '../core/persistence/key-value-storage.ts';
import { shellSecrets } from '../core/shell-bridge.ts';
import { verifyUser } from '../core/state/actions.ts';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/state/hooks.ts';
import { useText } from '../i18n/use-text.ts';
import { BackIcon } from './back-icon.tsx';
import './connection.css';
import {
  RELEASE_DATE,
  RELEASE_VERSION,
  hasLiveSession,
  initialLoginFields,
  isRelogin,
  loginAnswerStep,
  loginBaseUrl,
  retriesLogin,
  readLoginNavigationState,
  rememberedAddress,
  type LoginFields,
} from './connection-rules.ts';
import { readRememberedLogin, readRememberedPassword, rememberLogin } from './remembered-login.ts';

/** A login that brings an ended session back is asked again this often while the POS is away. */
export const RELOGIN_RETRY_MS = 2000;

export function LoginScreen(): ReactElement {
  const { t } = useText();
  const navigate = useNavigate();
  const location = useLocation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const userDetails = useAppSelector((s) => s.masterReducer.userDetails);
  const miscData = useAppSelector((s) => s.masterReducer.miscData);

  const [nav] = useState(() => readLoginNavigationState(location.state));
  const [relogin] = useState(() => isRelogin(location.state));
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const failureShown = useRef(false);
  useEffect(() => () => clearTimeout(retry.current), []);
  const outlet = nav.outlet ?? '';
  const [fields, setFields] = useState<LoginFields>(() =>
    initialLoginFields(nav, readRememberedLogin(pageStorage()), ''),
  );
  const fieldsRef = useRef(fields);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // The values of the login in flight, remembered once it succeeds.
  const sent = useRef<LoginFields | undefined>(undefined);

  const update = (next: Partial<LoginFields>): void => {
    fieldsRef.current = { ...fieldsRef.current, ...next };
    setFields(fieldsRef.current);
  };

  const connect = useCallback(
    (values: LoginFields) => {
      if (busyRef.current) return;
      if (values.username === '' || values.password === '') {
        notify({ message: t('Username and password is required.'), icon: 'error' });
        return;
      }
      const baseUrl = loginBaseUrl(values.ipAddress, nav);
      setServerBaseUrl(baseUrl);
      busyRef.current = true;
      setBusy(true);
      sent.current = values;
      dispatch(
        verifyUser({
          params: {
            username: values.username,
            password: values.password,
            // The address the login went to, so a reload keeps talking to the same server.
            miscData: { ...nav, baseUrl },
            ipaddress: values.ipAddress,
          },
        }),
      );
    },
    [dispatch, nav, t],
  );

  // Opening: without a server to talk to, back to find master; a live session goes home;
  // a remembered user name and password log in by themselves.
  useEffect(() => {
    let open = true;
    const hasServer = Boolean(nav.outlet) && Boolean(nav.ipAddress);
    if (!hasServer) {
      reportDiagnostic('Login opened without an outlet or IP address; back to find master', nav);
      void navigate('/findmaster');
    }
    const { userDetails: user, tokenExpired } = store.getState().masterReducer;
    if (hasLiveSession(user, tokenExpired)) {
      void navigate('/home');
      return undefined;
    }
    if (!hasServer) return undefined;
    void readRememberedPassword(shellSecrets()).then((password) => {
      if (!open) return;
      if (fieldsRef.current.password === '' && password !== '') update({ password });
      const values = fieldsRef.current;
      if (values.username !== '' && values.password !== '') connect(values);
    });
    return () => {
      open = false;
    };
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each answer to a login replaces the user details.
  const seenUser = useRef(userDetails);
  useEffect(() => {
    if (seenUser.current === userDetails) return;
    seenUser.current = userDetails;
    busyRef.current = false;
    setBusy(false);
    const step = loginAnswerStep(userDetails, miscData, outlet);
    if (relogin && retriesLogin(step, SOMETHING_WENT_WRONG)) {
      // The POS is still coming back: said once, then asked again quietly until it answers.
      if (!failureShown.current) notify({ message: SOMETHING_WENT_WRONG, icon: 'error' });
      failureShown.current = true;
      clearTimeout(retry.current);
      retry.current = setTimeout(() => connect(fieldsRef.current), RELOGIN_RETRY_MS);
    } else if (step.kind === 'error') {
      notify({ message: step.message, icon: 'error' });
    } else if (step.kind === 'welcome') {
      notify({ message: t('Welcome'), icon: 'success' });
      const values = sent.current ?? fieldsRef.current;
      void rememberLogin(
        pageStorage(),
        shellSecrets(),
        {
          username: values.username,
          storeName: outlet,
          ipaddress: rememberedAddress(miscData.baseUrl, values.ipAddress),
        },
        values.password,
      );
      void navigate('/home');
    }
  }, [userDetails, miscData, outlet, navigate, t, relogin, connect]);

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') connect(fieldsRef.current);
  };

  return (
    <main className="conn-screen" data-screen="login">
      <section className="conn-card" onKeyDown={onKeyDown}>
        <header className="conn-card-header">
          <Tooltip title={t('LABEL.GO_BACK')}>
            <Button
              type="text"
              shape="circle"
              aria-label={t('LABEL.GO_BACK')}
              icon={<BackIcon />}
              onClick={() => void navigate(-1)}
            />
          </Tooltip>
        </header>
        <div className="conn-outlet">
          <Tooltip title={`${t('You are now connected to ')}${outlet}`}>
            <span data-testid="login-outlet">{outlet}</span>
          </Tooltip>
          {nav.username ? <Tag color="blue">{nav.username}</Tag> : null}
        </div>
        <Tooltip title={t('Master POS IP Address')} placement="right">
          <Input
            className="conn-field"
            size="large"
            name="ipAddress"
            placeholder={t('IP Address')}
            value={fields.ipAddress}
            onChange={(event) => {
              update({ ipAddress: event.target.value });
              setServerBaseUrl(loginBaseUrl(event.target.value, nav));
            }}
          />
        </Tooltip>
        <Tooltip title={t('Please enter your KDS username')} placement="right">
          <Input
            className="conn-field"
            size="large"
            name="username"
            autoComplete="username"
            placeholder={t('Username')}
            value={fields.username}
            onChange={(event) => update({ username: event.target.value })}
          />
        </Tooltip>
        <Tooltip title={t('Please enter your KDS password')} placement="right">
          <Input.Password
            className="conn-field"
            size="large"
            name="password"
            autoComplete="current-password"
            placeholder={t('Password')}
            value={fields.password}
            onChange={(event) => update({ password: event.target.value })}
          />
        </Tooltip>
        <Button
          className="conn-connect"
          type="primary"
          size="large"
          block
          disabled={busy}
          loading={busy}
          onClick={() => connect(fieldsRef.current)}
        >
          {busy ? t('Checking...') : t('Connect')}
        </Button>
        <p className="conn-release">
          {`${t('Released on: ')}${RELEASE_DATE} | v${RELEASE_VERSION}`}
        </p>
      </section>
    </main>
  );
}
