/** The inner tab bar of the ticketing and specials tabs: upper-cased labels, a 3-px underline. */
import { i18n } from './root.common';
import { UITapButton } from './common/ui/ui_tap_button';

export function InnerTabBar({ labels, index, onSelect, label }: { labels: readonly string[]; index: number; onSelect: (i: number) => void; label: string }) {
  return (
    <div className="inner-tab-bar" role="tablist" aria-label={label}>
      {labels.map((l, i) => (
        <UITapButton
          key={l}
          role="tab"
          aria-selected={i === index}
          className={`inner-tab${i === index ? ' inner-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {i18n(l).toUpperCase()}
        </UITapButton>
      ))}
    </div>
  );
}
