// The phone around the app, faked only where the app meets a native module: the system's back
// key and app state, the camera and its permission, the vibrator, the PDF converter, the files
// and the share sheet. Each fake keeps what the "system" holds, so a journey can change it the way
// a merchant would (allow the camera in Settings, pick a folder) and see what the app does. The
// files and the document picker are test/fakes/fileSystem.ts, shared with the unit tests.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import {
  Alert,
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Linking,
  Vibration,
  View,
} from 'react-native';
import type { AppStateStatus } from 'react-native';
import type BetterSqlite3 from 'better-sqlite3';
import type { Database as SqliteDatabase } from 'better-sqlite3';

interface CameraPermission {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
}

const permission = (status: CameraPermission['status'], canAskAgain = true): CameraPermission => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

export const device = {
  appState: 'active' as AppStateStatus,
  appStateListeners: new Set<(state: AppStateStatus) => void>(),
  /** Times the app asked the system to leave it (BackHandler.exitApp). */
  exits: 0,
  /** The system's camera permission, and the merchant's answer should the system ask. */
  camera: permission('undetermined'),
  cameraAnswer: 'granted' as 'granted' | 'denied' | 'denied-forever',
  cameraProps: null as Record<string, unknown> | null,
  settingsOpened: 0,
  vibrations: [] as number[][],
  /** The tags that hold the screen on (the window's keep-screen-on flag is set while any does). */
  keptAwake: new Set<string>(),
  /** What the share sheet was handed (the files themselves: test/fakes/fileSystem.ts). */
  shared: [] as string[],
  /** The app's alerts as the system showed them, with their buttons to press. */
  alerts: [] as {
    message: string;
    buttons: { text?: string; onPress?: () => void }[];
    onDismiss?: () => void;
    cancelable: boolean;
  }[],
  /** The button the merchant presses at once on an alert, by its label (none: it stays up). */
  answer: (_message: string): string | undefined => undefined,
};

/** Presses the button labelled `text` on the newest alert. */
export function pressAlert(text: string): void {
  const alert = device.alerts[device.alerts.length - 1];
  const button = alert?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button "${text}"`);
  button.onPress?.();
}

/**
 * The back key while a system alert is up: Android gives it to the alert, which closes if it is
 * cancelable (its dismiss handler runs) and stays otherwise.
 */
export function backOnAlert(): void {
  const alert = device.alerts[device.alerts.length - 1];
  if (alert?.cancelable) alert.onDismiss?.();
}

export function resetDevice(): void {
  wipeDisk();
  device.appState = 'active';
  device.exits = 0;
  device.camera = permission('undetermined');
  device.cameraAnswer = 'granted';
  device.cameraProps = null;
  device.settingsOpened = 0;
  device.vibrations = [];
  device.keptAwake = new Set();
  device.shared = [];
  device.alerts = [];
  device.answer = () => undefined;
}

export const cameraPermission = permission;

/** The system changes the app's state (home key, another app, back to the app). */
export function appBecomes(state: AppStateStatus): void {
  device.appState = state;
  for (const listener of [...device.appStateListeners]) listener(state);
}

/** The hardware back key, as Android delivers it to React Native. */
export function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

/** Installs the fakes of the React Native modules (the expo modules are mocked by the journeys). */
export function installDevice(): void {
  Object.defineProperty(AppState, 'currentState', {
    get: () => device.appState,
    configurable: true,
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => undefined };
    const l = listener as (state: AppStateStatus) => void;
    device.appStateListeners.add(l);
    return { remove: () => device.appStateListeners.delete(l) };
  });
  // Android 12 and later: the default back behaviour of a root activity moves the task back.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    device.exits += 1;
    appBecomes('background');
  });
  jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
    device.settingsOpened += 1;
  });
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons, options) => {
    const shown = {
      message: message ?? '',
      buttons: buttons ?? [],
      onDismiss: options?.onDismiss,
      cancelable: options?.cancelable === true,
    };
    device.alerts.push(shown);
    const label = device.answer(shown.message);
    if (label !== undefined) shown.buttons.find((b) => b.text === label)?.onPress?.();
  });
  jest.spyOn(Vibration, 'vibrate').mockImplementation((pattern) => {
    device.vibrations.push(typeof pattern === 'number' ? [pattern] : [...(pattern ?? [])]);
  });
}

/** expo-camera's permission hook and view, over the fake system's permission. */
export function fakeCamera() {
  const get = async () => device.camera;
  const useCameraPermissions = () => {
    const [state, setState] = useState<CameraPermission | null>(null);
    useEffect(() => {
      void get().then(setState);
    }, []);
    return [
      state,
      async () => {
        if (device.camera.canAskAgain && !device.camera.granted) {
          device.camera =
            device.cameraAnswer === 'granted'
              ? permission('granted')
              : permission('denied', device.cameraAnswer === 'denied');
        }
        setState(device.camera);
        return device.camera;
      },
      async () => {
        setState(device.camera);
        return device.camera;
      },
    ] as const;
  };
  function CameraView(props: Record<string, unknown>): ReactElement {
    device.cameraProps = props;
    // The back camera opens as soon as the view is there.
    useEffect(() => {
      (props.onCameraReady as (() => void) | undefined)?.();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID as string} />;
  }
  return { useCameraPermissions, CameraView };
}

/** expo-keep-awake's native module: the tags that keep the screen on. */
export function fakeKeepAwake() {
  return {
    __esModule: true,
    default: {
      isAvailableAsync: async () => true,
      activate: async (tag: string) => void device.keptAwake.add(tag),
      deactivate: async (tag: string) => void device.keptAwake.delete(tag),
    },
  };
}

/** expo-sqlite's key-value table (the device's small settings): kept for the whole journey. */
export function fakeKvStore() {
  const table = new Map<string, string>();
  const Storage = {
    getItemSync: (key: string) => table.get(key) ?? null,
    setItemSync: (key: string, value: string | ((old: string | null) => string)) =>
      void table.set(key, typeof value === 'function' ? value(table.get(key) ?? null) : value),
    removeItemSync: (key: string) => table.delete(key),
    getAllKeysSync: () => [...table.keys()],
    clearSync: () => table.clear(),
  };
  return { __esModule: true, Storage, default: Storage };
}

/**
 * What the phone keeps between starts of the app: its databases and its keystore's entries. Held
 * outside the module registry, so that a journey can start the app anew on the same phone.
 */
interface Disk {
  databases: Map<string, SqliteDatabase>;
  secure: Map<string, string>;
}
const disk: Disk = ((globalThis as { __phoneDisk?: Disk }).__phoneDisk ??= {
  databases: new Map(),
  secure: new Map(),
});
export const phoneDisk = disk;

/** A new phone: no database, nothing in the keystore. */
export function wipeDisk(): void {
  for (const db of disk.databases.values()) db.close();
  disk.databases.clear();
  disk.secure.clear();
}

/** expo-sqlite's async database, over a real SQLite (better-sqlite3) kept on the phone's disk. */
export function fakeSqlite() {
  const Database = require('better-sqlite3') as typeof BetterSqlite3;
  type Db = SqliteDatabase;
  type Params = (string | number | null)[];
  interface Api {
    execAsync(sql: string): Promise<void>;
    runAsync(sql: string, params?: Params): Promise<unknown>;
    getAllAsync(sql: string, params?: Params): Promise<unknown[]>;
    getFirstAsync(sql: string, params?: Params): Promise<unknown>;
    withExclusiveTransactionAsync(task: (txn: Api) => Promise<void>): Promise<void>;
    closeAsync(): Promise<void>;
  }
  const wrap = (db: Db): Api => {
    const api: Api = {
      execAsync: async (sql: string) => void db.exec(sql),
      runAsync: async (sql: string, params: Params = []) => db.prepare(sql).run(params),
      getAllAsync: async (sql: string, params: Params = []) => db.prepare(sql).all(params),
      getFirstAsync: async (sql: string, params: Params = []) =>
        db.prepare(sql).get(params) ?? null,
      withExclusiveTransactionAsync: async (task) => {
        db.exec('BEGIN EXCLUSIVE');
        try {
          await task(api);
          db.exec('COMMIT');
        } catch (error) {
          db.exec('ROLLBACK');
          throw error;
        }
      },
      closeAsync: async () => undefined,
    };
    return api;
  };
  return {
    openDatabaseAsync: async (name: string) => {
      let db = disk.databases.get(name);
      if (!db) {
        db = new Database(':memory:');
        disk.databases.set(name, db);
      }
      return wrap(db);
    },
    deleteDatabaseAsync: async (name: string) => {
      disk.databases.get(name)?.close();
      disk.databases.delete(name);
    },
  };
}

/** expo-secure-store's native module (the Android Keystore's entries), under the library's JS. */
export function fakeSecureStoreModule() {
  const native = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: async (key: string) => disk.secure.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void disk.secure.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void disk.secure.delete(key),
    getValueWithKeySync: (key: string) => disk.secure.get(key) ?? null,
    setValueWithKeySync: (value: string, key: string) => void disk.secure.set(key, value),
    canUseBiometricAuthentication: () => false,
  };
  return { __esModule: true, default: native };
}
