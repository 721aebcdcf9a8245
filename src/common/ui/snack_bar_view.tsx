import type { SnackBarHost } from './snack_bar';
import { useSubject } from './use_subject';
import './snack_bar.css';

/** Draws the host's current snack bar at the bottom of the screen. */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  const snack = useSubject(host.current);
  if (!snack) return null;
  const floating = snack.floating ?? false;
  return (
    <div
      key={snack.id}
      className={floating ? 'ui-snack ui-snack-floating' : 'ui-snack ui-snack-fixed'}
      role="status"
      aria-live="polite"
    >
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
  );
}
