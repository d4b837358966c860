/*
 * Gathers the four colours of a progress bar into paint objects that the bar's drawing code reads.
 */
import { playerColors } from '../../../theme';

/** A fill paint; its colour is its only setting. */
export interface Paint {
  readonly color: string;
}

export interface MovaraProgressColorsArgs {
  playedColor?: string;
  bufferedColor?: string;
  handleColor?: string;
  backgroundColor?: string;
}

/** The paints a progress bar draws with. */
export class MovaraProgressColors {
  readonly playedPaint: Paint;
  readonly bufferedPaint: Paint;
  readonly handlePaint: Paint;
  readonly backgroundPaint: Paint;

  /**
   * A colour left out or undefined falls back to the theme's, one by one, so a caller may override
   * just the played colour; the empty default object allows a call with no argument.
   */
  constructor({
    playedColor = playerColors.played,
    bufferedColor = playerColors.buffered,
    handleColor = playerColors.handle,
    backgroundColor = playerColors.background,
  }: MovaraProgressColorsArgs = {}) {
    this.playedPaint = { color: playedColor };
    this.bufferedPaint = { color: bufferedColor };
    this.handlePaint = { color: handleColor };
    this.backgroundPaint = { color: backgroundColor };
  }
}
