import Svg, { Circle, Rect } from 'react-native-svg';

import { argb } from '../../../theme';
import { playedEnd, VideoProgressBar, type ProgressBarPainter, type VideoProgressBarProps } from './video_progress_bar';

const RADIUS = 4;
const HANDLE_RADIUS = 6;
const shadowColor = argb(0xff000000);

/** A 5-point track centred on the middle line, the handle on it with a faint shadow. */
export const _ProgressBarPainter: ProgressBarPainter = ({ value, colors, width, height }) => {
  const top = height / 2 - 2.5;
  const bandHeight = 5;
  const band = (from: number, to: number, color: string, key: string) => (
    <Rect key={key} x={from} y={top} width={Math.max(0, to - from)} height={bandHeight} rx={RADIUS} fill={color} />
  );
  const { duration } = value;
  if (duration === null) {
    return (
      <Svg width={width} height={height} style={svgStyle}>
        {band(0, width, colors.backgroundPaint.color, 'background')}
      </Svg>
    );
  }
  const end = playedEnd(value, width);
  return (
    <Svg width={width} height={height} style={svgStyle}>
      {band(0, width, colors.backgroundPaint.color, 'background')}
      {value.buffered.map((range, i) =>
        band((range.start / duration) * width, (range.end / duration) * width, colors.bufferedPaint.color, `b${i}`),
      )}
      {band(0, end, colors.playedPaint.color, 'played')}
      <Circle cx={end} cy={height / 2 + 0.2} r={HANDLE_RADIUS + 0.2} fill={shadowColor} opacity={0.25} />
      <Circle cx={end} cy={height / 2} r={HANDLE_RADIUS} fill={colors.handlePaint.color} testID="progress-handle" />
    </Svg>
  );
};

const svgStyle = { overflow: 'visible' } as const;

export function CupertinoVideoProgressBar(props: VideoProgressBarProps) {
  return <VideoProgressBar {...props} painter={_ProgressBarPainter} />;
}
