// Whether a student is signed in, as the root works it out at each drawing of the frame: the one
// answer the first screen and the student's screens go by.
import { useContext, useEffect, useState } from 'react';

import { debugPrint } from '../helper/debug_console';
import type { Auth } from './auth';
import { SignInContext } from './contexts';
import type { Observable } from './observable';
import { useObserve } from './registry';

/** True: signed in. False: nobody, and the restore of a stored student has ended. Undefined: not yet known. */
export type SignInAnswer = boolean | undefined;

/**
 * The root's answer. The frame is drawn again at each notification of `auth` or `appLanguage`,
 * and every drawing while signed out starts a restore of the stored student of its own; the
 * answer is "signed out" once the restore of the latest drawing has ended.
 */
export function useSignInAnswer(auth: Auth, appLanguage: Observable): SignInAnswer {
  // Versions only grow, so their sum names the drawing: a new one for each notification.
  const drawing = useObserve(auth) + useObserve(appLanguage);
  const [restoredFor, setRestoredFor] = useState<number | null>(null);
  useEffect(() => {
    // Also when "/" is not on screen.
    if (auth.studentId !== undefined) return;
    auth
      .tryAutoLogin()
      .catch((error: unknown) => {
        // A damaged record ends like a missing one. Its text may hold the student number.
        debugPrint(
          `The stored student could not be restored (${(error as Error)?.name ?? 'error'})`,
        );
      })
      .finally(() => setRestoredFor(drawing));
  }, [auth, drawing]);
  if (auth.studentId !== undefined) return true;
  return restoredFor === drawing ? false : undefined;
}

/** The root's latest answer. */
export function useSignedIn(): SignInAnswer {
  return useContext(SignInContext);
}
