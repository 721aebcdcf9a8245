/** The seat map's legend: what each picture means, in words. */
import { argbCss } from '../../common/ui/ui_color';
import type { PlanEditor } from '../seating.plan/seating.plan';
import { legendEntries } from '../seating.plan/seating.plan.draw';
import { PlanPicture } from './seating.plan.widget';
import './seating.plan.css';

/**
 * Entries are worked out anew at each render and kept nowhere, so a change inside the same editor
 * object shows only when a parent renders again.
 */
export function SeatPlanLegends({ editor }: { editor: PlanEditor }) {
  // Sample and picture are each left out only when null, independently of each other; the text is
  // always written.
  return (
    <ul className="seat-legend">
      {legendEntries(editor).map((entry) => (
        <li key={entry.key} className="seat-legend-entry" data-entry={entry.key}>
          {entry.sample !== null && <span className="seat-legend-sample" style={{ borderColor: argbCss(entry.sample) }} />}
          {entry.picture !== null && <PlanPicture className="seat-legend-picture" src={entry.picture} />}
          <span className="seat-legend-text">{entry.text}</span>
        </li>
      ))}
    </ul>
  );
}
