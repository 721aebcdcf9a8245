/*
 * Draws a controlled row of tabs: the parent owns the selected index, a tap just reports the
 * tapped position, and the underline moves once the parent renders again.
 */
import './tab.bar.css';

export interface TabBarProps {
  labels: readonly string[];
  /**
   * Zero-based position in the labels; a value outside their range leaves all tabs unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** A page's tab row: labels upper-cased, the selected one underlined. */
export function TabBar({ labels, selected, onSelect }: TabBarProps) {
  return (
    <div className="ui-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={`ui-tap ui-tab-label${i === selected ? ' ui-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {label.toUpperCase()}
        </button>
      ))}
    </div>
  );
}
