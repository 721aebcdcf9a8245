import type { SnackBarHost } from './snack_bar';
import { useSubject } from './use_subject';
import './snack_bar.css';

/**
 * Draws the host's current snack bar at the bottom of the screen, inside a polite
 * live region that stays in place, so a screen reader reads each new snack bar
 * once the user's current speech is done.
 */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  const snack = useSubject(host.current);
  const floating = snack?.floating ?? false;
  return (
    <div className="ui-snack-region" role="status" aria-live="polite" aria-atomic="true">
      {snack && (
        <div key={snack.id} className={floating ? 'ui-snack ui-snack-floating' : 'ui-snack ui-snack-fixed'}>
          <div className="ui-snack-text">{snack.text}</div>
          {snack.action && (
            <button
              type="button"
              className="ui-snack-action"
              style={snack.action.color ? { color: snack.action.color } : undefined}
              onClick={() => host.press(snack)}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
