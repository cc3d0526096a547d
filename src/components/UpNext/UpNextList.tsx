/*
 * Draws the queue and lets it be reordered, played from, trimmed and emptied. The rows keep no
 * order of their own: a button or a finished drag asks the shared queue to change, and the new
 * entries come back through `useUpNext` and are drawn again. Rows are keyed by track id, so a
 * row's element and its drag object survive a move. Local state covers only the last moved
 * control, which regains focus after a reorder, and each row's drag. Rejected changes go to one
 * handler that logs them and shows a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MaterialIcons, type MaterialIconName } from '@/components/icons/icons';
import { formatDuration } from '@/core/helpers/formats';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { SectionTitle } from '@/blocks/SectionTitle';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { playerHost } from '@/player/playerHost';
import { playQueued } from '@/player/upNext/playQueued';
import { upNext } from '@/player/upNext/UpNext';
import type { QueuedTrack } from '@/player/upNext/upNextOrder';
import { useUpNext } from '@/player/upNext/useUpNext';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './upNext.i18n';

const logger = createLogger('UpNextList');

type MoveControl = 'up' | 'down';

/**
 * Called with an operation's name, it returns the handler to pass to `catch`. It stands outside
 * the components, where hooks can not be called, so it uses the module's `translations` directly.
 */
const failed = (operation: string) => (error: unknown) => {
  logger.error('Failed', { operation, error });
  platform().toaster.show({ kind: 'error', text: translations('The change could not be saved.') });
};

/** The queue: each track with Play, Move up, Move down and Remove, a drag handle, and "Clear the queue". */
export function UpNextList() {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const queue = useUpNext((entries) => entries);
  // A moved row's control keeps the keyboard's focus (the row's element moves in the page).
  const controls = useRef(new Map<string, { focus?: () => void }>());
  const [moved, setMoved] = useState<{ trackId: number; control: MoveControl } | undefined>(undefined);
  // Depends on the queue as well as on `moved`, because the new order may be drawn later than the
  // press is recorded; the run after the reorder then chooses by the row's final index.
  useEffect(() => {
    if (!moved) return;
    const index = queue.findIndex((entry) => entry.trackId === moved.trackId);
    // The track may have left the queue since it was moved, and then there is no control to focus.
    if (index < 0) return;
    // At an end its own control is off: the other one takes the focus.
    const control =
      moved.control === 'up' && index === 0
        ? 'down'
        : moved.control === 'down' && index === queue.length - 1
          ? 'up'
          : moved.control;
    // In a queue of three, moving the row at index 1 up brings it to index 0, where "Move up" is
    // disabled, so "Move down" is focused instead.
    controls.current.get(`${moved.trackId}-${control}`)?.focus?.();
  }, [moved, queue]);

  const move = (entry: QueuedTrack, control: MoveControl) => {
    const change = control === 'up' ? upNext.moveUp(entry.trackId) : upNext.moveDown(entry.trackId);
    // A new object each time, so pressing the same button of the same row twice still triggers the
    // focus effect.
    setMoved({ trackId: entry.trackId, control });
    change.catch(failed('move'));
  };

  return (
    <View style={styles.column} testID="up-next">
      <View style={styles.header}>
        <View style={styles.heading}>
          <SectionTitle title={t('Up next')} suffix={queue.length > 0 ? `(${queue.length})` : ''} level={1} />
        </View>
        <Button
          mode="text"
          compact
          icon="playlist-remove"
          disabled={queue.length === 0}
          onPress={() => upNext.clear().catch(failed('clear'))}
        >
          {t('Clear the queue')}
        </Button>
      </View>
      {queue.length === 0 ? (
        <Text style={{ color: theme.colors.onSurface }}>
          {t(
            'The queue is empty. Add tracks with “Play next” or “Add to queue” from any track’s menu; after the queue the next track follows as before.',
          )}
        </Text>
      ) : (
        <View role="list" aria-label={t('Up next')}>
          {queue.map((entry, index) => (
            <QueuedRow
              key={entry.trackId}
              entry={entry}
              index={index}
              count={queue.length}
              onMove={(control) => move(entry, control)}
              controlRef={(control, element) => {
                // Must have the same form as the key the focus effect looks up, such as "12-up".
                const key = `${entry.trackId}-${control}`;
                if (element) controls.current.set(key, element as { focus?: () => void });
                else controls.current.delete(key);
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

interface QueuedRowProps {
  entry: QueuedTrack;
  index: number;
  count: number;
  onMove(control: MoveControl): void;
  controlRef(control: MoveControl, element: View | null): void;
}

/**
 * One entry of the queue. Its index and the count switch off "Move up" on the first row and "Move
 * down" on the last, and the index also tells the drag where it starts from.
 */
function QueuedRow({ entry, index, count, onMove, controlRef }: QueuedRowProps) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const faint = { color: theme.colors.onSurfaceVariant };
  const drag = useRowDrag(entry, index);
  return (
    <Animated.View
      role="listitem"
      aria-label={entry.title}
      onLayout={drag.onLayout}
      style={[
        styles.row,
        { borderColor: theme.colors.outlineVariant, transform: [{ translateY: drag.offset }] },
        drag.active && { zIndex: 1, backgroundColor: theme.colors.surfaceVariant },
      ]}
      testID="up-next-entry"
    >
      {/* For the pointer only: "Move up" and "Move down" do the same for keyboards and screen readers. */}
      <View {...drag.handlers} style={styles.handle} aria-hidden testID="up-next-drag">
        <MaterialIcons name="drag-indicator" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text variant="bodyLarge" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
            {entry.title}
          </Text>
          <Text variant="bodySmall" numberOfLines={1} style={faint}>
            {[entry.authorName, formatDuration(entry.durationMs)].filter(Boolean).join(' · ')}
          </Text>
        </View>
        <View style={styles.buttons}>
          <RowButton
            icon="play-arrow"
            label={`${t('Play')} ${entry.title}`}
            onPress={() => playQueued(entry.trackId, loadTrackDetails, playerHost).catch(failed('play'))}
          />
          <RowButton
            ref={(element) => controlRef('up', element)}
            icon="arrow-upward"
            label={`${t('Move up')} ${entry.title}`}
            disabled={index === 0}
            onPress={() => onMove('up')}
          />
          <RowButton
            ref={(element) => controlRef('down', element)}
            icon="arrow-downward"
            label={`${t('Move down')} ${entry.title}`}
            disabled={index === count - 1}
            onPress={() => onMove('down')}
          />
          <RowButton
            icon="close"
            label={`${t('Remove')} ${entry.title}`}
            onPress={() => upNext.remove(entry.trackId).catch(failed('remove'))}
          />
        </View>
      </View>
    </Animated.View>
  );
}

interface RowButtonProps {
  icon: MaterialIconName;
  label: string;
  disabled?: boolean;
  onPress(): void;
  /**
   * Given only by the two move buttons, whose elements the list needs for returning the focus.
   */
  ref?: (element: View | null) => void;
}

function RowButton({ icon, label, disabled = false, onPress, ref }: RowButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <MaterialIcons name={icon} size={22} color={disabled ? theme.colors.outline : theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * Dragging a row by its handle: the row follows the finger (or the mouse), and where it is let go,
 * rounded to whole rows, becomes its place in the queue.
 */
function useRowDrag(entry: QueuedTrack, index: number) {
  const [active, setActive] = useState(false);
  // The lazy initialiser builds one drag object per mounted row, so its animated value and
  // responder outlast the re-render that `setActive` causes in mid-gesture. The track id is taken
  // once, which holds because the row is keyed by it.
  const [drag] = useState(() => new RowDrag(entry.trackId, setActive));
  // Has no dependency list on purpose of freshness: after each render the long-lived drag object
  // learns the row's present index, which the release handler counts from.
  useEffect(() => {
    drag.placeAt(index);
  });
  return { offset: drag.offset, active, handlers: drag.handlers, onLayout: drag.onLayout };
}

/** One row's drag: where the row is in the queue, how tall it is, and the responder of its handle. */
class RowDrag {
  /**
   * Drives the row's translateY, so a drag shifts only its drawing while the other rows keep their
   * layout, and no React render is needed for each movement.
   */
  readonly offset = new Animated.Value(0);
  private index = 0;
  /**
   * Used as the row height until the first layout reports the real one.
   */
  #height = 56;
  readonly handlers;

  constructor(
    private readonly trackId: number,
    setActive: (active: boolean) => void,
  ) {
    // Created once, but the handlers read the index and the height through `this` when they fire,
    // so they see the latest values.
    this.handlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => setActive(true),
      onPanResponderMove: (_event, gesture) => this.offset.setValue(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        // With a height of 60, a drag of 130 down gives 2.17 and so 2 rows: from index 1 the
        // target is 3. A drag of 20 rounds to 0 and changes nothing.
        const rows = Math.round(gesture.dy / this.#height);
        // The row returns to its own slot at once; it takes the new place when the changed queue
        // is drawn.
        this.offset.setValue(0);
        setActive(false);
        if (rows !== 0) upNext.move(this.trackId, this.index + rows).catch(failed('drag'));
      },
      // Runs when another responder takes the gesture over: the row goes back and the queue is not
      // touched.
      onPanResponderTerminate: () => {
        this.offset.setValue(0);
        setActive(false);
      },
    }).panHandlers;
  }

  placeAt(index: number): void {
    this.index = index;
  }

  /**
   * An arrow property, because it is handed to the view detached from its object and still needs
   * `this`.
   */
  readonly onLayout = (event: LayoutChangeEvent): void => {
    // Kept at 1 or more because the release handler divides by it, and a layout can report a
    // height of 0.
    this.#height = Math.max(1, event.nativeEvent.layout.height);
  };
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  heading: { flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  handle: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center', cursor: 'grab' } as object,
  // On a narrow window the buttons go under the texts, which keep the row's width.
  body: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    columnGap: 4,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2, paddingHorizontal: 4 },
  buttons: { flexDirection: 'row' },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
