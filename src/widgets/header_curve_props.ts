export interface CurvedHeaderProps {
  /** The curve's height at both edges, as a share of the box's height. */
  a: number;
  /** The height of its control point at mid-width, as a share of the box's height. */
  b: number;
  testID: string;
}
