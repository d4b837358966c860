import { progressBarPainter } from './progress_bar_painter';
import { VideoProgressBar, type VideoProgressBarProps } from './video_progress_bar';

/** A 5-point track centred on the middle line, the handle on it with a faint shadow. */
export const _ProgressBarPainter = progressBarPainter({
  trackTop: -2.5,
  trackHeight: 5,
  handleTop: 0,
  handleShadow: true,
});

export function CupertinoVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} painter={_ProgressBarPainter} />;
}
