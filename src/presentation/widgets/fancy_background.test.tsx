/*
 * Checks the wave under the header twice: as the path computed by `topClipperPath`, and as the
 * picture that `FancyBackground` renders. For the path, `parse` splits the string into commands
 * with points, `closeTo` compares those with the expected ones, and `edgeHeights` samples the
 * curves to find how high and low the edge runs. For the component, one mounted tree is taken
 * through several window sizes.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restoreWindow, setWindow } from '../../../test/frame_utils';
import { renderWithContainer } from '../../../test/test_utils';
import { topClipperPath } from './top_clipper_path';
import { colors } from '../theme';
import { FancyBackground, WAVE_HEIGHT } from './fancy_background';

type Point = [number, number];
type Segment = { op: string; points: Point[] };

/**
 * Knows just the absolute commands M, L, Q and Z, and pairs the numbers as x, y: "L0,15" becomes
 * op L with the point [0, 15]. Dropping empty strings matters for Z, whose missing arguments would
 * otherwise be read as the number 0.
 */
function parse(path: string): Segment[] {
  return [...path.matchAll(/([MLQZ])([^MLQZ]*)/g)].map(([, op, args]) => {
    const numbers = (args ?? '')
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    const points: Point[] = [];
    for (let i = 0; i < numbers.length; i += 2) points.push([numbers[i]!, numbers[i + 1]!]);
    return { op: op!, points };
  });
}

function closeTo(actual: Point[], expected: Point[]) {
  // Without the length check, surplus expected points would go unnoticed, as the loop runs over
  // the actual ones.
  expect(actual).toHaveLength(expected.length);
  actual.forEach(([x, y], i) => {
    expect(x).toBeCloseTo(expected[i]![0], 2);
    expect(y).toBeCloseTo(expected[i]![1], 2);
  });
}

/** The band's lower edge sampled along the two curves. */
function edgeHeights(segments: Segment[]): number[] {
  const heights: number[] = [];
  // The edge begins where the first line ends; after that each curve starts at the end point of
  // the one before.
  let from = segments[1]!.points[0]!;
  for (const { op, points } of segments.filter((s) => s.op === 'Q')) {
    expect(op).toBe('Q');
    const [control, to] = points as [Point, Point];
    for (let t = 0; t <= 1; t += 0.001) {
      // The y part of a quadratic Bézier curve; x is not needed for the extremes.
      heights.push((1 - t) ** 2 * from[1] + 2 * t * (1 - t) * control[1] + t ** 2 * to[1]);
    }
    from = to;
  }
  return heights;
}

describe('topClipperPath', () => {
  it.each([360, 800])('for width %i follows the given points and curves', (w) => {
    const segments = parse(topClipperPath(w, 100));
    expect(segments.map((s) => s.op)).toEqual(['M', 'L', 'Q', 'Q', 'L', 'Z']);
    closeTo(segments[0]!.points, [[0, 0]]);
    closeTo(segments[1]!.points, [[0, 15]]);
    closeTo(segments[2]!.points, [
      [0.28 * w, 0],
      [0.48 * w, 15],
    ]);
    closeTo(segments[3]!.points, [
      [0.8 * w, 35],
      [w, 13],
    ]);
    closeTo(segments[4]!.points, [[w, 0]]);

    // Whatever the width, the wave rises to about 7.5 and sags to about 24.5.
    const heights = edgeHeights(segments);
    // Halfway along the first curve, y is 0.25 * 15 + 0.5 * 0 + 0.25 * 15 = 7.5. The second, 15 +
    // 40t - 42t², peaks near t = 0.48 at about 24.52.
    expect(Math.min(...heights)).toBeCloseTo(7.5, 1);
    expect(Math.max(...heights)).toBeCloseTo(24.5, 0);
  });

  it('scales the heights with the given height, not the area it clips', () => {
    // With height 40 the factors 0.15, 0.35 and 0.13 give 6, 14 and 5.2.
    const segments = parse(topClipperPath(200, 40));
    closeTo(segments[1]!.points, [[0, 6]]);
    closeTo(segments[3]!.points, [
      [160, 14],
      [200, 5.2],
    ]);
  });
});

describe('FancyBackground', () => {
  afterEach(restoreWindow);

  it('draws the wave under the header in portrait only, and both layers always', () => {
    setWindow(360, 800);
    renderWithContainer(<FancyBackground header={<Text>Titlul</Text>} child={<Text>Conținut</Text>} />);
    expect(screen.getByText('Titlul')).toBeVisible();
    expect(screen.getByText('Conținut')).toBeVisible();
    // The wave's picture stretched over the window's width and the band's height, tinted the band's grey.
    const wave = screen.getByTestId('top-clipper');
    expect(wave.props).toMatchObject({
      resizeMode: 'stretch',
      source: require('../../../assets/images/wave/wave_mask.png'),
    });
    expect(wave).toHaveStyle({ width: 360, height: WAVE_HEIGHT, tintColor: colors.lightGrey });

    // Wider than high counts as landscape, so the mounted wave must go while the header stays.
    setWindow(800, 360);
    expect(screen.queryByTestId('top-clipper')).toBeNull();
    expect(screen.getByText('Titlul')).toBeVisible();

    // Back in portrait the wave returns at the new width, its height unchanged.
    setWindow(412, 915);
    expect(screen.getByTestId('top-clipper')).toHaveStyle({ width: 412, height: WAVE_HEIGHT });
  });
});
