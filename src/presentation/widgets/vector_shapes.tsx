// The few vector shapes the app draws, on the phones through react-native-svg.
// The web build has its own file beside this one: plain <svg> elements, so the start
// script carries no drawing library for them.
import type { ReactNode } from 'react';
import RnSvg, { Circle as RnCircle, Path as RnPath } from 'react-native-svg';

export interface SvgProps {
  width: number;
  height: number;
  testID?: string;
  children: ReactNode;
}

export interface PathProps {
  d: string;
  fill: string;
}

export interface CircleProps {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  fill: string;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeDasharray?: string;
}

export function Svg({ width, height, testID, children }: SvgProps) {
  return (
    <RnSvg width={width} height={height} testID={testID}>
      {children}
    </RnSvg>
  );
}

export function Path(props: PathProps) {
  return <RnPath {...props} />;
}

export function Circle(props: CircleProps) {
  return <RnCircle {...props} />;
}
