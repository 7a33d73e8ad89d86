import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Action } from '../view/view.ts';

/** How a drawn control asks the shell to act. */
export const PerformContext = createContext<(action: Action) => void>(() => {});
export const usePerform = () => useContext(PerformContext);
