import { Button, Tag } from 'antd';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigate } from 'react-router';
import type { DiscoveredService } from '../../shared/bridge.ts';
import { setServerBaseUrl } from '../core/api/api-endpoints.ts';
import { pageStorage } from '../core/persistence/key-value-storage.ts';
import { onShellMessage, sendToShell } from '../core/shell-bridge.ts';
import { useAppStore } from '../core/state/hooks.ts';
import { useText } from '../i18n/use-text.ts';
import './connection.css';
import {
  autoConnectServer,
  isSearchAgainKey,
  loginStateForServer,
  reloginState,
  serverAddress,
  serverStoreName,
  serverUrl,
  serverUsername,
  serversOf,
} from './connection-rules.ts';
import { readRememberedLogin } from './remembered-login.ts';
import { SearchingPlaceholder } from './searching-placeholder.tsx';

/** The shell's browse needs a moment after start before its first request. */
export const FIRST_DISCOVERY_MS = 3000;

export function FindMasterScreen(): ReactElement {
  const { t } = useText();
  const navigate = useNavigate();
  const [servers, setServers] = useState<DiscoveredService[]>([]);

  // The discovery subscription lives as long as the screen; it reaches the router through this.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  const connect = useRef((server: DiscoveredService) => {
    setServerBaseUrl(serverUrl(server));
    void navigateRef.current('/login', { state: loginStateForServer(server) });
  });

  // A session the POS ended (a restart of the POS) comes back without a cook: the login screen
  // keeps trying the remembered address until it answers.
  const store = useAppStore();
  useEffect(() => {
    if (!store.getState().masterReducer.tokenExpired) return;
    const target = reloginState(readRememberedLogin(pageStorage()));
    if (target) void navigate('/login', { state: target, replace: true });
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const stop = onShellMessage('discovery-list', (reply) => {
      const list = serversOf(reply);
      if (!list) return;
      // An ordinary step: the log keeps it as information, not among the errors.
      console.info(`Discovery list: ${list.map(serverStoreName).join(', ') || 'no server'}`);
      setServers(list);
      const chosen = autoConnectServer(list, readRememberedLogin(pageStorage()));
      if (chosen) connect.current(chosen);
    });
    const first = setTimeout(() => sendToShell('discovery-request', []), FIRST_DISCOVERY_MS);
    const onKey = (event: KeyboardEvent): void => {
      if (!isSearchAgainKey(event)) return;
      event.preventDefault();
      sendToShell('discovery-request', []);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      stop();
      clearTimeout(first);
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <main className="conn-screen" data-screen="find master">
      <section className="conn-card conn-card-wide">
        {servers.length === 0 ? (
          <>
            <h1 className="conn-heading" dir="auto">{`${t('Searching for master')}...`}</h1>
            <SearchingPlaceholder />
          </>
        ) : (
          <>
            <h1 className="conn-heading" dir="auto">
              {t('Slovane POS found')}
            </h1>
            <ul className="conn-server-list">
              {servers.map((server, index) => {
                const username = serverUsername(server);
                const address = serverAddress(server);
                return (
                  <li
                    className="conn-server-row"
                    key={`${serverStoreName(server)}-${index}`}
                    style={{ animationDelay: `${index * 80}ms` }}
                  >
                    <div className="conn-server-text">
                      <div className="conn-server-name">
                        <span>{serverStoreName(server)}</span>
                        {username ? <Tag color="blue">{username}</Tag> : null}
                      </div>
                      {address ? <div className="conn-server-address">{address}</div> : null}
                    </div>
                    <Button type="primary" onClick={() => connect.current(server)}>
                      {t('Connect')}
                    </Button>
                  </li>
                );
              })}
            </ul>
          </>
        )}
      </section>
      <Button
        className="conn-manual-button"
        color="default"
        variant="solid"
        size="large"
        onClick={() => void navigate('/manual-connect')}
      >
        {t('Connect Manually')}
      </Button>
    </main>
  );
}
