/*
 * Shows the playback speed and the sleep timer as two chips, each opening a dialog of radio
 * choices. The current values and the setters come in as props; the only state kept here is
 * whether each dialog is open. A choice travels from the dialog through its `onChoose` to the
 * setter, and the chip changes once the parent passes the new value back. Labels are translated on
 * render, and the current choice is found by comparing values with the props.
 */
import { useHeldDialogFocus } from '@/components/hooks/useHeldDialogFocus';
import { MaterialIcons } from '@/components/icons/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { formatDuration } from '@/core/helpers/formats';
import { currentLanguage } from '@/translations';
import { useTranslate } from '@/TranslationRoot';
import { formatPlaybackRate, nextCommonPlaybackRate, playbackRates } from '@/player/playbackRates';
import { t as translations } from './PlayerListeningControls.i18n';
import { sleepTimerMinutes, type SleepTimerChoice } from '@/player/SleepTimer';

/** What the panel's speed and sleep-timer controls show and change. */
export interface ListeningControlsProps {
  /**
   * The dialog marks a speed as chosen only if it equals this number exactly; a rate outside the
   * list leaves every radio unchecked.
   */
  playbackRate: number;
  setPlaybackRate(rate: number): void;
  sleepChoice: SleepTimerChoice;
  /** Seconds until the sleep timer pauses; none when off or not known yet. */
  sleepSecondsLeft: number | undefined;
  setSleepTimer(choice: SleepTimerChoice): void;
}

/**
 * The given props are spread after the chip's style, so a `style` passed in would replace the
 * look, not add to it.
 */
function Chip({ children, ...pressable }: React.ComponentProps<typeof Pressable> & { children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <Pressable style={[styles.chip, { borderColor: theme.colors.outline }]} {...pressable}>
      {children}
    </Pressable>
  );
}

interface Choice {
  /**
   * Must differ between the choices of one dialog, as React tells the rows apart by it.
   */
  key: string;
  label: string;
  selected: boolean;
  onChoose(): void;
}

/** The list of every choice, in a dialog over the page; choosing closes it. */
function ChoiceDialog({
  title,
  visible,
  choices,
  onDismiss,
}: {
  title: string;
  visible: boolean;
  choices: readonly Choice[];
  onDismiss(): void;
}) {
  const theme = useAppTheme();
  const t = useTranslate(translations);
  // The keyboard stays in the open dialog; Escape closes it, and the focus goes back to the chip.
  const group = useHeldDialogFocus(visible, onDismiss);
  // Paper's dialog names its backdrop "Close modal" in every language: its modal, in the dialog's
  // own form, takes a name of the app's words.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={t('Close the dialog')}
        contentContainerStyle={[
          styles.dialog,
          { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        ]}
      >
        <Dialog.Title style={styles.dialogTitle}>{title}</Dialog.Title>
        <Dialog.Content>
          <View ref={group} accessibilityRole="radiogroup" accessibilityLabel={title}>
            {choices.map((choice) => (
              <Pressable
                key={choice.key}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                accessibilityState={{ checked: choice.selected }}
                onPress={() => {
                  // The dialog is asked to close before the choice is handed on, and this happens
                  // for the choice already made as well.
                  onDismiss();
                  choice.onChoose();
                }}
                style={({ pressed }) => [
                  styles.choice,
                  (pressed || choice.selected) && { backgroundColor: theme.colors.secondaryContainer },
                ]}
              >
                <MaterialIcons
                  name={choice.selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={theme.colors.primary}
                />
                <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
                  {choice.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Dialog.Content>
      </Modal>
    </Portal>
  );
}

/** Shows the speed; a tap steps through the common speeds, a long press offers them all. */
export function PlaybackRateControl({
  playbackRate,
  setPlaybackRate,
}: Pick<ListeningControlsProps, 'playbackRate' | 'setPlaybackRate'>) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // Opened by a long press or by the accessibility action of that name, which gives a screen
  // reader the same way in. The action's handler does not look at the name, as only one action is
  // declared; a second one would need a check.
  const [open, setOpen] = useState(false);
  // The language shapes the number as well as the words: 1.25 is shown as 1.25× in English and
  // 1,25× in Russian.
  const language = currentLanguage();
  const shown = formatPlaybackRate(playbackRate, language);
  return (
    <>
      <Chip
        testID="player-speed"
        accessibilityRole="button"
        accessibilityLabel={`${t('Playback speed')}: ${shown}`}
        accessibilityHint={t('Tap for the next speed, long press for all speeds')}
        accessibilityActions={[{ name: 'longpress', label: t('Playback speed') }]}
        onAccessibilityAction={() => setOpen(true)}
        onPress={() => setPlaybackRate(nextCommonPlaybackRate(playbackRate))}
        onLongPress={() => setOpen(true)}
      >
        <Text variant="labelLarge" style={{ color: theme.colors.onSurface }}>
          {shown}
        </Text>
      </Chip>
      <ChoiceDialog
        title={t('Playback speed')}
        visible={open}
        onDismiss={() => setOpen(false)}
        choices={playbackRates.map((rate) => ({
          key: String(rate),
          label: formatPlaybackRate(rate, language),
          selected: rate === playbackRate,
          // The chosen rate is set as it is, whereas a tap on the chip goes through
          // `nextCommonPlaybackRate` and may pass over some of the listed speeds.
          onChoose: () => setPlaybackRate(rate),
        }))}
      />
    </>
  );
}

/**
 * Each text is written out in full because it is the key of a translation. A new length in
 * `sleepTimerMinutes` needs an entry here and a text in the translations.
 */
function minutesLabel(t: (text: string) => string, minutes: (typeof sleepTimerMinutes)[number]): string {
  const labels = {
    5: t('5 minutes'),
    10: t('10 minutes'),
    15: t('15 minutes'),
    30: t('30 minutes'),
    45: t('45 minutes'),
    60: t('60 minutes'),
  };
  return labels[minutes];
}

type ChoiceEntry = { label: string; choice: SleepTimerChoice };

/**
 * Compares by content, since the entries are new objects at each render and would never be
 * identical to the prop. Two choices of 15 minutes are the same, 15 and 30 are not, and for "off"
 * or "endOfTrack" the kind alone decides. The second look at `b.kind` lets the compiler know that
 * `b` has minutes.
 */
function sameChoice(a: SleepTimerChoice, b: SleepTimerChoice): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'minutes' || (b.kind === 'minutes' && a.minutes === b.minutes);
}

/** Opens the timer's choices; while it runs it shows the time left. */
export function SleepTimerControl({
  sleepChoice,
  sleepSecondsLeft,
  setSleepTimer,
}: Omit<ListeningControlsProps, 'playbackRate' | 'setPlaybackRate'>) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Waiting for the end of the track counts as running too, even before the time left is known.
  const running = sleepChoice.kind !== 'off';
  // The dialog lists the choices in this order, and the test expects it.
  const entries: ChoiceEntry[] = [
    { label: t('Off'), choice: { kind: 'off' } },
    ...sleepTimerMinutes.map((minutes): ChoiceEntry => ({
      label: minutesLabel(t, minutes),
      choice: { kind: 'minutes', minutes },
    })),
    { label: t('End of the current track'), choice: { kind: 'endOfTrack' } },
  ];
  // `formatDuration` takes milliseconds: 899 seconds become 899000 and read 14:59. The test
  // against `undefined` keeps a time of 0 seconds on show, where a plain truth test would drop it.
  const timeLeft = running && sleepSecondsLeft !== undefined ? formatDuration(sleepSecondsLeft * 1000) : undefined;
  // Nothing is found when the timer runs for a length outside the list; the label then leaves the
  // name out and speaks just the time left, if known.
  const chosen = entries.find((entry) => sameChoice(entry.choice, sleepChoice));
  // With 15 minutes chosen and 899 seconds left this gives "15 minutes, left: 14:59"; while the
  // time is unknown, `filter(Boolean)` drops the second part with its comma and leaves "15
  // minutes".
  const value = running
    ? [chosen?.label, timeLeft && `${t('left:')} ${timeLeft}`].filter(Boolean).join(', ')
    : t('Off');
  return (
    <>
      <Chip
        testID="player-sleep-timer"
        accessibilityRole="button"
        accessibilityLabel={`${t('Sleep timer')}: ${value}`}
        onPress={() => setOpen(true)}
      >
        <MaterialIcons name={running ? 'bedtime' : 'bedtime-off'} size={20} color={theme.colors.onSurface} />
        {timeLeft !== undefined && (
          <Text variant="labelLarge" style={{ color: theme.colors.onSurface }} testID="player-sleep-time-left">
            {timeLeft}
          </Text>
        )}
      </Chip>
      <ChoiceDialog
        title={t('Sleep timer')}
        visible={open}
        onDismiss={() => setOpen(false)}
        choices={entries.map((entry) => ({
          key: entry.label,
          label: entry.label,
          selected: sameChoice(entry.choice, sleepChoice),
          // The whole choice object goes to the setter. The rows use their labels as keys, so no
          // two entries may be translated to the same text.
          onChoose: () => setSleepTimer(entry.choice),
        }))}
      />
    </>
  );
}

/** The speed over the sleep timer, beside the title and times. */
export function PlayerListeningControls(props: ListeningControlsProps) {
  // Holds no state of its own and hands each control just the props it uses, so either control can
  // also be placed alone.
  return (
    <View style={styles.column}>
      <PlaybackRateControl playbackRate={props.playbackRate} setPlaybackRate={props.setPlaybackRate} />
      <SleepTimerControl
        sleepChoice={props.sleepChoice}
        sleepSecondsLeft={props.sleepSecondsLeft}
        setSleepTimer={props.setSleepTimer}
      />
    </View>
  );
}

/**
 * `stretch` makes both chips as wide as the wider one, so the column stays even when the time left
 * appears. The chip's radius is half its least height of 44, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  column: { gap: 4, alignItems: 'stretch' },
  chip: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  dialog: { maxWidth: 360, width: '90%', alignSelf: 'center', marginHorizontal: 26 },
  dialogTitle: { marginTop: 24 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
});
