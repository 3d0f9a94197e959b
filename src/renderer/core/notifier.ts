// The one notifier every screen uses. A burst of server events would otherwise stack a tower of
// toasts and chimes in the kitchen, so requests are debounced: only the last request of a burst
// shows, 1000 ms after it was made. The toast itself is antd's, behind `NotificationDisplay`, and
// the timers and the sound are injected so tests can drive them.
import { notification } from 'antd';
import { useEffect, type ReactNode } from 'react';
import type { NotificationInstance } from 'antd/es/notification/interface';
import { getNotificationSound, type DiagnosticLog } from './sound.ts';

export type NotificationKind = 'info' | 'success' | 'error';

export interface NotificationRequest {
  message: string;
  icon: NotificationKind;
  description?: string;
  /** false keeps this notification silent. */
  playSound?: boolean;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type NotificationDisplay = (request: NotificationRequest) => void;

export const NOTIFY_DEBOUNCE_MS = 1000;
export const NOTIFICATION_SECONDS = 5;

export interface NotifierDeps {
  display: NotificationDisplay;
  /** Plays the chime once; expected to report its own failures. */
  playSound: () => Promise<void> | void;
  timers?: Timers;
  log?: DiagnosticLog;
}

export interface Notifier {
  notify(request: NotificationRequest): void;
  /** Drops a request that has not been shown yet. */
  cancel(): void;
}

export function createNotifier(deps: NotifierDeps): Notifier {
  const timers = deps.timers ?? browserTimers;
  const log = deps.log ?? console.error;
  let pending: unknown;

  function show(request: NotificationRequest): void {
    try {
      deps.display(request);
    } catch (error) {
      log('Could not show a notification:', error);
    }
    if (request.playSound === false) return;
    try {
      void Promise.resolve(deps.playSound()).catch((error: unknown) => {
        log('Error playing notification sound:', error);
      });
    } catch (error) {
      log('Error playing notification sound:', error);
    }
  }

  return {
    notify(request) {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = timers.setTimeout(() => {
        pending = undefined;
        show(request);
      }, NOTIFY_DEBOUNCE_MS);
    },
    cancel() {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}

/** The antd call for one request: bottom-right, five seconds, the kind's icon. */
export function antdDisplay(api: Pick<NotificationInstance, 'open'>): NotificationDisplay {
  return (request) => {
    api.open({
      type: request.icon,
      title: request.message,
      description: request.description,
      placement: 'bottomRight',
      duration: NOTIFICATION_SECONDS,
    });
  };
}

// The page's notifier. It starts on antd's static API; the app root may hand over the instance
// of `notification.useNotification()` so toasts follow the app's theme and direction.
let api: Pick<NotificationInstance, 'open'> = notification;
let pageNotifier: Notifier | undefined;

export function setNotificationApi(instance: Pick<NotificationInstance, 'open'>): void {
  api = instance;
}

function getPageNotifier(): Notifier {
  pageNotifier ??= createNotifier({
    display: (request) => antdDisplay(api)(request),
    playSound: () => getNotificationSound().play(),
  });
  return pageNotifier;
}

/** Shows a notification; any screen may call it. */
export function notify(request: NotificationRequest): void {
  getPageNotifier().notify(request);
}

/**
 * Rendered once inside the app's ConfigProvider: hands the notifier a context-aware antd
 * instance (theme, right-to-left) and renders its holder.
 */
export function NotifierHost(): ReactNode {
  const [instance, holder] = notification.useNotification();
  useEffect(() => {
    setNotificationApi(instance);
    return () => setNotificationApi(notification);
  }, [instance]);
  return holder;
}
