import { argb } from '../../../theme';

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

  constructor({
    playedColor = argb(0xb2ff0000),
    bufferedColor = argb(0x331e1ec8),
    handleColor = argb(0xffc8c8c8),
    backgroundColor = argb(0x7fc8c8c8),
  }: MovaraProgressColorsArgs = {}) {
    this.playedPaint = { color: playedColor };
    this.bufferedPaint = { color: bufferedColor };
    this.handlePaint = { color: handleColor };
    this.backgroundPaint = { color: backgroundColor };
  }
}
