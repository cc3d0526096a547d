export function isAppInFront(): boolean {
  return document.visibilityState !== 'hidden';
}

export function onAppFrontChange(listener: (inFront: boolean) => void): () => void {
  const onChange = () => listener(isAppInFront());
  // Leaving the page (a reload, another address, closing the tab) leaves the front too.
  const onPageHide = () => listener(false);
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', onPageHide);
  };
}
