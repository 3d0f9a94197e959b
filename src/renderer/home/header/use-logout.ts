import { useCallback } from 'react';
import { pageStorage } from '../../core/persistence/key-value-storage';
import { shellSecrets } from '../../core/shell-bridge';
import { useAppDispatch } from '../../core/state/hooks';
import { logOut } from './logout';

/** The home screen's logout, bound to the page's storage and the shell's protected storage. */
export function useLogout(navigate: (path: string) => void): () => void {
  const dispatch = useAppDispatch();
  return useCallback(
    () => logOut({ dispatch, navigate, storage: pageStorage(), secrets: shellSecrets() }),
    [dispatch, navigate],
  );
}
