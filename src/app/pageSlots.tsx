import { PlayerBox } from '../components/PlayerBox/PlayerBox';
import { TopFilterBox } from '../components/TopFilterBox';

/** The places in the page frame around the content: the search box above it, the player panel below. */
export interface PlayerPanelSlotProps {
  isVisible: boolean;
  isAuthorized: boolean;
  onShowPlayer: () => void;
}

export function TopFilterBoxSlot() {
  return <TopFilterBox />;
}

export function PlayerBoxSlot(props: PlayerPanelSlotProps) {
  return <PlayerBox {...props} />;
}
