// What the scanner knows of the device's camera, in one place: whether there is one, whether the
// browser's site setting allows it, and whether it would not start. The permission itself is expo-camera's (its hook); `cameraPage` puts the two
// together into the page to show.

export interface CameraState {
  /** Null until the device has said whether it has a camera at all. */
  present: boolean | null;
  /** A browser's own word on the camera permission, read after a refusal (null: none). */
  siteAllows: boolean | null;
  /** The camera would not start: held by another app, failed to bind, or never opened in time. */
  busy: boolean;
  /** Counts the looks at the system's camera; each asks again whether there is one. */
  look: number;
}

export type CameraEvent =
  | { type: 'found'; present: boolean }
  | { type: 'site'; allows: boolean | null }
  /** The camera view could not bind the camera, or did not open it in time. */
  | { type: 'failed' }
  /** The merchant asks to try again, or comes back to the app: the system may have changed. */
  | { type: 'lookAgain' };

export const initialCamera: CameraState = {
  present: null,
  siteAllows: null,
  busy: false,
  look: 0,
};

export function cameraReducer(state: CameraState, event: CameraEvent): CameraState {
  switch (event.type) {
    case 'found':
      return { ...state, present: event.present };
    case 'site':
      // A browser answers "denied" both for a blocked site and for a camera that would not
      // start: a site that allows the camera means the latter.
      return { ...state, siteAllows: event.allows, busy: state.busy || event.allows === true };
    case 'failed':
      return { ...state, busy: true };
    case 'lookAgain':
      return { ...state, busy: false, look: state.look + 1 };
  }
}

export interface CameraPermissionState {
  granted: boolean;
  canAskAgain: boolean;
}

export type CameraPage =
  /** Nothing known yet: a dark page. */
  | { kind: 'waiting' }
  | { kind: 'noCamera'; why: 'none' | 'busy' }
  | { kind: 'permission'; canAskAgain: boolean }
  | { kind: 'camera' };

export function cameraPage(
  state: CameraState,
  permission: CameraPermissionState | null,
): CameraPage {
  if (state.present === false) return { kind: 'noCamera', why: 'none' };
  if (state.busy) return { kind: 'noCamera', why: 'busy' };
  if (!permission || state.present === null) return { kind: 'waiting' };
  if (!permission.granted)
    return {
      kind: 'permission',
      // A browser that was told "block" never asks again (only the site's settings can allow
      // it), though expo-camera reports every web answer as one that may be asked again.
      canAskAgain: permission.canAskAgain && state.siteAllows !== false,
    };
  return { kind: 'camera' };
}
