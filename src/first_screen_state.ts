// What the root tells the screens about its latest drawing and the restore of a stored student.
import { createContext, useContext } from 'react';

export interface FirstScreenState {
  signedIn: boolean;
  /** Changes with every drawing of the frame (each Auth or AppLanguage notification). */
  drawing: string;
  /** The drawing whose restore attempt has completed, if any. */
  restoredFor: string | null;
}

export const FirstScreenContext = createContext<FirstScreenState>({
  signedIn: false,
  drawing: '',
  restoredFor: null,
});

/** Whether a student is signed in, or undefined while a stored one may still be restored. */
export function useSignedIn(): boolean | undefined {
  const { signedIn, drawing, restoredFor } = useContext(FirstScreenContext);
  if (signedIn) return true;
  return restoredFor === drawing ? false : undefined;
}
