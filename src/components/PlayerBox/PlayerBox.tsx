import { useEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { navigatorKey, playerBoxKey } from '@/core/constants/stateKeys';
import type { HomeNavigator } from '@/core/types/HomeNavigator';
import { listenToPlayerKeys } from '@/platform/keyboard/playerKeys';
import { HidableWrapper } from '@/components/HidableWrapper';
import { useAppStateReader, useUser } from '@/shared/hooks/useAppState';
import { playerPanelHeight } from './playerPanelValues';
import { PlayerBoxState, type PlayerBoxDependencies, type PlayerBoxInputs } from './PlayerBoxState';
import { PlayerWrapper } from './PlayerWrapper';
import { pendingPlayerEngine } from './PendingPlayerEngine';

export interface PlayerBoxProps {
  isVisible: boolean;
  isAuthorized: boolean;
  /** The navigator that opens the track details; the home navigator when not given. */
  navigatorState?: HomeNavigator | null;
  onShowPlayer: () => void;
  /** For tests: the player and preferences the engine uses. */
  engineDependencies?: PlayerBoxDependencies;
}

/** The panel's engine and its changes, as one store for the render. */
class EngineHolder {
  engine: PlayerBoxState | undefined = undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribeEngine: (() => void) | undefined = undefined;

  set(engine: PlayerBoxState | undefined): void {
    this.unsubscribeEngine?.();
    this.engine = engine;
    this.unsubscribeEngine = engine?.subscribe(this.changed);
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  private readonly changed = (): void => {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  };
}

/**
 * The player panel at the bottom of the home page, and the owner of the player engine, which it
 * publishes under `playerBoxKey` while it is mounted. Shows nothing until a track is loaded.
 */
export function PlayerBox({ isVisible, isAuthorized, navigatorState, onShowPlayer, engineDependencies }: PlayerBoxProps) {
  // One inputs object that the engine keeps reading; every render brings it up to date.
  const userId = useUser((user) => user.userId);
  const { prefs } = useAppStateReader();
  const [inputs] = useState<PlayerBoxInputs>(() => ({ isVisible, isAuthorized, userId, onShowPlayer }));
  useEffect(() => {
    Object.assign(inputs, { isVisible, isAuthorized, userId, onShowPlayer, navigatorState: navigatorState ?? navigatorKey.current });
  });

  const [holder] = useState(() => new EngineHolder());
  useEffect(() => {
    const created = new PlayerBoxState(inputs, { prefs, ...engineDependencies });
    created.initState();
    playerBoxKey.current = created;
    holder.set(created);
    // A Play pressed while this code was on its way.
    pendingPlayerEngine.handOver(created);
    const stopKeys = listenToPlayerKeys({
      hasTrack: () => created._track !== undefined,
      togglePause: () => created.togglePause(),
      seekBackward: () => created.playSeekBackward(),
      seekForward: () => created.playSeekForward(),
    });
    return () => {
      stopKeys();
      if (playerBoxKey.current === created) playerBoxKey.current = undefined;
      holder.set(undefined);
      created.dispose();
    };
    // The engine lives as long as the panel: later props reach it through `inputs`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useSyncExternalStore(holder.subscribe, holder.getVersion);
  const engine = holder.engine;
  const { width } = useWindowDimensions();

  const track = engine?._track;
  if (!engine || !track) return null;
  return (
    <HidableWrapper height={playerPanelHeight} isVisible={isVisible} hidesOnScroll={!engine.isActivelyPlaying}>
      <PlayerWrapper
        key={`PlayerWrapper-${track.id}`}
        track={track}
        positionMs={engine._position}
        isPlaying={engine._isPlaying}
        isPaused={engine._isPaused}
        isStarting={engine.isStarting}
        screenWidth={width}
        playSeek={(position) => engine.playSeek(position)}
        playSeekBackward={() => engine.playSeekBackward()}
        playSeekForward={() => engine.playSeekForward()}
        togglePause={() => engine.togglePause()}
        onOpenDetails={() => engine.openTrackDetails()}
        listening={{
          playbackRate: engine.playbackRate,
          setPlaybackRate: (rate) => engine.setPlaybackRate(rate),
          sleepChoice: engine.sleepTimer.choice,
          sleepSecondsLeft: engine.sleepTimer.remainingSeconds(),
          setSleepTimer: (choice) => engine.sleepTimer.set(choice),
        }}
      />
    </HidableWrapper>
  );
}
