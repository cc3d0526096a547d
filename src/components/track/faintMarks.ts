/** The icons and marks beside a track's facts (the facts' icons, a tag's "#"): faint, yet 3:1 and more on the card. */
export const faintMarkOpacity = 0.7;
/** The thin lines between the facts and the frames of the rubrics. */
export const separatorOpacity = 0.45;
/** The details of a fully played track that is not current are faded, yet still read at 4.5:1. */
export const playedDetailsOpacity = 0.75;
