import { TopFilterBox } from '../components/TopFilterBox';

/**
 * The places in the page frame that later parts of the app fill: the search box above the content
 * and the player panel below it. Until they are built these take no room.
 */
export interface PlayerPanelSlotProps {
  isVisible: boolean;
  isAuthorized: boolean;
  onShowPlayer: () => void;
}

export function TopFilterBoxSlot() {
  return <TopFilterBox />;
}

export function PlayerBoxSlot(_props: PlayerPanelSlotProps) {
  return null;
}
