// The provider layer's contexts, in a module that imports no app code. On a save, the development
// server runs the saved module and every module that imports it again; a context made anew there
// is not the one that the providers already drawn serve, and a screen redrawn before the refresh
// reaches them would read nothing.
import { createContext } from 'react';

import type { ModelRegistry } from './registry';
import type { SignInAnswer } from './sign_in_answer';

export const RegistryContext = createContext<ModelRegistry | null>(null);

export const SignInContext = createContext<SignInAnswer>(undefined);
