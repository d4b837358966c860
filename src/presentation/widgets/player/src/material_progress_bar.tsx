import { progressBarPainter } from './progress_bar_painter';
import { VideoProgressBar, type VideoProgressBarProps } from './video_progress_bar';

/** A 2-point track whose top lies on the middle line; the handle sits 1 point below it. */
export const _ProgressBarPainter = progressBarPainter({
  trackTop: 0,
  trackHeight: 2,
  handleTop: 1,
  handleShadow: false,
});

export function MaterialVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} painter={_ProgressBarPainter} />;
}
