// The tabs of one browser share the site's cookies, so a sign-in or sign-out in one is the session
// of all; each tab's own idea of the user is told over this channel.
const channelName = 'quillmere-session';
const changed = 'changed';

let channel: BroadcastChannel | null | undefined;

function sessionChannel(): BroadcastChannel | null {
  if (channel === undefined)
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(channelName);
  return channel;
}

export function announceSessionChange(): void {
  sessionChannel()?.postMessage(changed);
}

export function subscribeSessionChanges(listener: () => void): () => void {
  const shared = sessionChannel();
  if (!shared) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    if (event.data === changed) listener();
  };
  shared.addEventListener('message', onMessage);
  return () => shared.removeEventListener('message', onMessage);
}
