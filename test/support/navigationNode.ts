// The one piece of React Navigation that the app's logic reads, for tests in plain Node: outside a
// navigator its context is empty, and a screen counts as focused.
import { createContext } from 'react';

export const NavigationContext = createContext<undefined>(undefined);
