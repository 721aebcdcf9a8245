/*
 * Draws a row of tab buttons and holds no selection itself: the caller passes the selected index
 * in and gets the tapped position back through onSelect, also when that tab is already selected.
 */
import './xt.css';

export interface TabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Labels upper-cased, the selected one underlined. */
export function TabBar({ labels, selected, onSelect }: TabBarProps) {
  return (
    <div className="xt-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`ui-tap xt-tab-label${i === selected ? ' xt-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {label.toUpperCase()}
        </button>
      ))}
    </div>
  );
}
