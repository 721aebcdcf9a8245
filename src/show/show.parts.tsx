/** Pieces the show lists share: the date strip, the chip row, the tile grid, the legend, headings and tab bars. */
import type { DateTime } from 'luxon';
import { useId, type ReactNode } from 'react';
import { argbCss } from '../common/ui/ui_color';
import type { TMovieAttr } from '../core/entities/movie';
import type { TShow } from '../core/entities/show';
import { StarMarkIcon } from '../core/ui/icons';
import { PlovaneTheme } from '../core/ui/plovane.theme';
import { XQDateSelectWidget } from '../ui/xq.date.select.widget';
import { XQShowWidget } from '../ui/xq.show.widget';
import { i18n } from './common';
import { sameDate } from './listing.rules';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

/**
 * Keeps no state: a tap hands the date to the caller, who must pass back a new selected value. The
 * selected day is matched with sameDate and not by identity, so it need not be an object from
 * dates. The keys are milliseconds, so the same instant must not occur twice.
 */
export function DateStrip({ dates, selected, onTap }: { dates: readonly DateTime[]; selected: DateTime | null | undefined; onTap: (d: DateTime) => void }) {
  return (
    <div className="show-date-strip" role="group" aria-label={i18n('Dates')}>
      {dates.map((d) => (
        <XQDateSelectWidget key={d.toMillis()} date={d} selected={sameDate(d, selected)} onTap={() => onTap(d)} />
      ))}
    </div>
  );
}

/**
 * A single choice in which null means "All". Chips are matched by id, so an attribute with id 3
 * from a reloaded list still marks the chip with id 3. If chosen is not among attrs, no chip is
 * marked, not even "All".
 */
export function AttrChips({
  attrs,
  chosen,
  label,
  onChoose,
}: {
  attrs: readonly TMovieAttr[];
  chosen: TMovieAttr | null;
  label: (a: TMovieAttr) => string;
  onChoose: (a: TMovieAttr | null) => void;
}) {
  return (
    <div className="show-chips" role="group" aria-label={i18n('Attributes')}>
      <Chip selected={chosen === null} onTap={() => onChoose(null)}>
        {i18n('All').toUpperCase()}
      </Chip>
      {attrs.map((a) => (
        <Chip key={a.id} selected={chosen?.id === a.id} onTap={() => onChoose(a)}>
          {label(a)}
        </Chip>
      ))}
    </div>
  );
}

/**
 * The class changes the look alone; aria-pressed is what tells assistive technology, and the
 * tests, which chip is on.
 */
function Chip({ selected, onTap, children }: { selected: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <UITapButton className={`show-chip${selected ? ' show-chip-selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      {children}
    </UITapButton>
  );
}

/**
 * Draws the shows in the order given, keyed by id, so a show must not occur twice. An empty list
 * gives an empty grid without any message, which is left to the caller.
 */
export function TileGrid({ shows, onTap }: { shows: readonly TShow[]; onTap: (s: TShow) => void }) {
  return (
    <div className="show-tiles">
      {shows.map((s) => (
        <div key={s.id} className="show-tile-cell">
          <XQShowWidget show={s} onTap={() => onTap(s)} />
        </div>
      ))}
    </div>
  );
}

export function Legend() {
  return (
    <div className="show-legend">
      <StarMarkIcon size={10} />
      <span>{i18n('Special first show concession tickets available for senior citizens')}</span>
    </div>
  );
}

/** A section heading with the short bar before it. */
export function SectionHeading({ children }: { children: ReactNode }) {
  // The bar's colour is a theme value converted to CSS here, which is why it is set inline and not
  // in the style sheet.
  return (
    <h2 className="show-section-heading">
      <span className="show-section-bar" style={{ backgroundColor: argbCss(PlovaneTheme.MainColor) }} />
      <span className="show-section-text">{children}</span>
    </h2>
  );
}

/**
 * The label also serves as the React key in TabBar, so two tabs of one bar must not share it.
 */
export interface TabDef {
  label: string;
  icon?: ReactNode;
}

/** A bar of tabs; the chosen one underlined. Its panels carry the ids it names. */
export function TabBar({ tabs, current, onChoose, small = false }: { tabs: readonly TabDef[]; current: number; onChoose: (i: number) => void; small?: boolean }) {
  // A prefix of its own for each mounted bar, so that two bars on a page do not produce the same
  // tab ids.
  const id = useId();
  // The caller owns the choice: current is a zero-based index into tabs, and one outside the range
  // leaves no tab selected.
  return (
    <div className={`show-tab-bar${small ? ' show-tab-bar-small' : ''}`} role="tablist">
      {tabs.map((t, i) => (
        <UITapButton
          key={t.label}
          role="tab"
          id={`${id}-tab-${i}`}
          aria-selected={i === current}
          className={`show-tab${i === current ? ' show-tab-current' : ''}`}
          onClick={() => onChoose(i)}
        >
          {t.icon}
          <span>{t.label}</span>
        </UITapButton>
      ))}
    </div>
  );
}

/** A plain bordered tag. */
export function Tag({ children }: { children: ReactNode }) {
  return <span className="show-tag">{children}</span>;
}
