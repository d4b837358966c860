// The web build's vector shapes: the browser draws <svg> itself (the phones' file beside
// this one goes through react-native-svg). Same elements and attributes as that library
// writes on the web, so the pictures are the same.
import type { CircleProps, PathProps, SvgProps } from './vector_shapes';

export function Svg({ width, height, testID, children }: SvgProps) {
  return (
    <svg width={width} height={height} data-testid={testID}>
      {children}
    </svg>
  );
}

export function Path({ d, fill }: PathProps) {
  return <path d={d} fill={fill} />;
}

export function Circle(props: CircleProps) {
  return <circle {...props} />;
}
