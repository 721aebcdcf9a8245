/** Dashes of the dotted side lines: 2 long, one every 4 from the top. */
export const DASH_LENGTH = 2;
export const DASH_STEP = 4;

/** Where each dash of a line over the given height starts, while the start is above the bottom edge. */
export function dashStarts(height: number): number[] {
  const starts: number[] = [];
  for (let y = 0; y < height; y += DASH_STEP) starts.push(y);
  return starts;
}

/** The two lines' x positions (their centres): 2 from the left, 3 from the right. */
export function dashedLineXs(width: number): [number, number] {
  return [2, width - 3];
}
