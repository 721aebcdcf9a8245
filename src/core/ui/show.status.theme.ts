import { Colors, type Paint } from '../../common/ui/ui_color';

function defaults() {
  return {
    showStatusGreen: Colors.green500 as Paint,
    showStatusYellow: Colors.yellow500 as Paint,
    showStatusRed: Colors.red500 as Paint,
    showStatusGrey: Colors.grey500 as Paint,
    yellowThreshold: 0.5,
    redThreshold: 0.8,
  };
}

const INITIAL = defaults();

/**
 * Availability colours of show tiles and the two sold-share thresholds they
 * are chosen by. Account loading replaces the thresholds; these starting
 * values hold until it does.
 */
export class ShowStatusTheme {
  /** Plenty of seats left. */
  static showStatusGreen: Paint = INITIAL.showStatusGreen;
  /** Filling up. */
  static showStatusYellow: Paint = INITIAL.showStatusYellow;
  /** Nearly sold out. */
  static showStatusRed: Paint = INITIAL.showStatusRed;
  /** No seat left. */
  static showStatusGrey: Paint = INITIAL.showStatusGrey;
  /** Sold share (0 to 1) from which a show is yellow. */
  static yellowThreshold: number = INITIAL.yellowThreshold;
  /** Sold share (0 to 1) from which a show is red. */
  static redThreshold: number = INITIAL.redThreshold;

  /** Back to the defaults (tests). */
  static reset(): void {
    Object.assign(ShowStatusTheme, defaults());
  }
}
