export function isAppInFront(): boolean {
  return document.visibilityState !== 'hidden';
}

export function onAppFrontChange(listener: (inFront: boolean) => void): () => void {
  const onChange = () => listener(isAppInFront());
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
