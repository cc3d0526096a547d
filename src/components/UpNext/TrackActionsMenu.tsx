/*
 * Shows a modal menu for one track and turns the chosen entry into a queue change or a played
 * mark. The entries are rebuilt on each render from two sources: the queue decides between adding
 * and removing, and a read of the local record decides which mark is offered. A choice takes one
 * path, which dismisses the menu first, then runs the action and reports a failure in a toast.
 * Since an action can outlive the menu, its outcome is told through the toaster and not through
 * state kept here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useHeldDialogFocus } from '@/components/hooks/useHeldDialogFocus';
import { MaterialIcons, type MaterialIconName } from '@/components/icons/icons';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { isHeardToEnd, markPlayed } from '@/features/Track/updaters/markPlayed';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { playerHost } from '@/player/playerHost';
import { upNext } from '@/player/upNext/UpNext';
import { useUpNext } from '@/player/upNext/useUpNext';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './upNext.i18n';

const logger = createLogger('TrackActionsMenu');

interface Action {
  key: string;
  label: string;
  icon: MaterialIconName;
  run(): Promise<void>;
}

/** Whether the track was heard to its end, read when the menu opens; none until the store answers. */
function useHeardToEnd(track: Track): boolean | undefined {
  const [heard, setHeard] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup clears it, so an answer that comes after
    // unmounting, or after another track was passed in, is dropped instead of overwriting newer
    // state.
    let shown = true;
    tracksInfoDb.getById(track.id).then(
      (record) => shown && setHeard(isHeardToEnd(track, record)),
      (error: unknown) => {
        logger.warning('Can not read the local record', { id: track.id, error });
        // A failed read still settles the state, judged as if there were no record, so the mark
        // entry appears even when the store can not be read.
        if (shown) setHeard(isHeardToEnd(track, null));
      },
    );
    return () => {
      shown = false;
    };
  }, [track]);
  return heard;
}

/**
 * A track's menu, over the page: "Play next", "Add to queue" (or "Remove from queue"), and "Mark as
 * played" or "Mark as unplayed". Choosing an action closes it; Escape and the backdrop close it too.
 */
export function TrackActionsMenu({ track, onDismiss }: { track: Track; onDismiss(): void }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const appState = useAppStateReader();
  const isQueued = useUpNext((queue) => queue.some((entry) => entry.trackId === track.id));
  const heard = useHeardToEnd(track);
  const menu = useHeldDialogFocus(true, onDismiss);

  // Short: several tracks are often queued one after another.
  const confirm = (text: string) =>
    platform().toaster.show({ kind: 'success', text: text.replace('{title}', track.title), durationMs: 2500 });
  const actions: Action[] = [
    {
      key: 'next',
      label: t('Play next'),
      icon: 'playlist-play',
      // The toast is chained to the queue's promise, so it shows only after the change went
      // through; a rejection skips it and reaches the catch in `choose`.
      run: () => upNext.playNext(track).then(() => confirm(t('Plays next: {title}'))),
    },
    isQueued
      ? { key: 'remove', label: t('Remove from queue'), icon: 'playlist-remove', run: () => upNext.remove(track.id) }
      : {
          key: 'add',
          label: t('Add to queue'),
          icon: 'playlist-add',
          run: () => upNext.add(track).then(() => confirm(t('Added to the queue: {title}'))),
        },
  ];
  // Until the read settles the menu has two entries; the mark joins them as the third, so it is
  // never offered with a guessed direction.
  if (heard !== undefined) {
    actions.push({
      key: 'mark',
      label: t(heard ? 'Mark as unplayed' : 'Mark as played'),
      icon: heard ? 'remove-done' : 'done-all',
      // Being async, this turns even a synchronous throw from the engine calls into a rejection,
      // which `choose` catches.
      run: async () => {
        // The target is the opposite of the state read: a heard track gives false and is sought to
        // 0, an unheard one gives true and is sought to its full duration.
        const played = !heard;
        // The loaded track moves there too, so the player does not save its old position over the mark.
        const engine = playerHost.engine;
        // With no engine or no loaded track the left side is undefined, so the player is left
        // alone and only the mark is written.
        if (engine?.track?.id === track.id) {
          if (played) engine.togglePlay(false);
          engine.playSeek(played ? track.duration : 0);
        }
        await markPlayed(track, played, {
          isAuthorized: () => appState.user.isAuthorized(),
          // A getter, so the id is looked up when `markPlayed` asks for it and not fixed when this
          // object is built; `isAuthorized` reads the state just as late.
          get userId() {
            return appState.user.userId;
          },
          // The menu is closed by now: the notices come from the module's own texts.
          onNotDelivered: (delivered) => {
            platform().toaster.show({
              kind: 'error',
              text: translations(
                'The service did not answer: the mark is kept on this device and sent once it answers again.',
              ),
            });
            // Nothing awaits this promise, so it carries its own rejection handler; the catch in
            // `choose` does not cover it. A falsy result shows no second toast, and a rejection is
            // only logged.
            delivered.then(
              (taken) =>
                taken &&
                platform().toaster.show({
                  kind: 'info',
                  text: translations('The service answers again: the mark has reached it.'),
                }),
              (error: unknown) => logger.warning('The mark was not offered again', { error }),
            );
          },
        });
      },
    });
  }

  // The menu is dismissed before the action starts and does not wait for it, so a slow save never
  // holds the menu open.
  const choose = (action: Action) => {
    onDismiss();
    action.run().catch((error: unknown) => {
      logger.error('The action failed', { action: action.key, id: track.id, error });
      platform().toaster.show({ kind: 'error', text: t('The change could not be saved.') });
    });
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('Close the menu')}
        contentContainerStyle={[
          styles.sheet,
          { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        ]}
      >
        <Dialog.Title style={styles.title} numberOfLines={2}>
          {track.title}
        </Dialog.Title>
        <View
          ref={menu}
          role="menu"
          aria-label={`${t('More actions')} ${track.title}`}
          style={styles.items}
          testID="track-actions-menu"
        >
          {actions.map((action) => (
            <Pressable
              key={action.key}
              role="menuitem"
              aria-label={action.label}
              onPress={() => choose(action)}
              style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                styles.item,
                (pressed || focused) && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              <MaterialIcons name={action.icon} size={22} color={theme.colors.primary} />
              <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { maxWidth: 360, width: '90%', alignSelf: 'center', marginHorizontal: 26, paddingBottom: 12 },
  title: { marginTop: 20, marginBottom: 8 },
  items: { paddingHorizontal: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48, paddingHorizontal: 12, borderRadius: 8 },
});
