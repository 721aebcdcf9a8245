/*
 * Draws a row of tab buttons from the caller's labels. It keeps no state: a tap only reports its
 * index, and the highlight moves once the parent passes a new selected.
 */
import './event.css';

export interface TabBarProps {
  labels: readonly string[];
  /**
   * Index into labels; a value outside their range highlights no tab.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** Labels upper-cased, the selected one underlined. */
export function TabBar({ labels, selected, onSelect }: TabBarProps) {
  return (
    <div className="event-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`ui-tap event-tab-label${i === selected ? ' event-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {label.toUpperCase()}
        </button>
      ))}
    </div>
  );
}
