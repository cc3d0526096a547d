/** How a control reached by the keyboard is marked: a ring around it, drawn outside its edge. */
export interface FocusRingStyle {
  /** The ring on the content's surfaces (CSS colour). */
  color: string;
  /** The ring on the brand-coloured bars (the app bar, the search bar). */
  onBrandColor: string;
  width: number;
  /** The gap between the control's edge and the ring. */
  offset: number;
}
