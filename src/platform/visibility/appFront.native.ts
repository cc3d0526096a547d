/*
 * Reduces React Native's app state to a boolean: only `active` counts as front, so `inactive` and
 * `background` both give false.
 */
import { AppState } from 'react-native';

export function isAppInFront(): boolean {
  return AppState.currentState === 'active';
}

export function onAppFrontChange(listener: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
  return () => subscription.remove();
}
