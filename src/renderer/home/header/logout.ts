// Logging out of the kitchen display: a fresh state, the find-master screen, and no remembered
// login, so the next person at the screen has to type the password.

import type { UnknownAction } from '@reduxjs/toolkit';
import { reportDiagnostic } from '../../core/persistence/diagnostic';
import type { KeyValueStorage } from '../../core/persistence/key-value-storage';
import { writePersistentValue } from '../../core/persistence/persistent-value';
import { STORAGE_KEYS } from '../../core/persistence/storage-keys';
import { SECRET_NAMES, type SecretStore } from '../../core/secrets';
import { resetState } from '../../core/state/actions';

export const FIND_MASTER_PATH = '/findmaster';
export const MENU_CONFIGURATION_PATH = '/settings/category';

export interface LogoutDeps {
  dispatch: (action: UnknownAction) => void;
  navigate: (path: string) => void;
  storage: KeyValueStorage;
  secrets: SecretStore;
}

export function logOut(deps: LogoutDeps): void {
  deps.dispatch(resetState());
  deps.navigate(FIND_MASTER_PATH);
  writePersistentValue(deps.storage, STORAGE_KEYS.userCreds, '');
  deps.secrets.remove(SECRET_NAMES.loginPassword).catch((error: unknown) => {
    reportDiagnostic('Could not remove the remembered password', error);
  });
}
