/*
 * Draws the movie groups as cards, and a tap on a card opens the page of its group. The list
 * follows its model's task through a subject and hands the current future to the builder, which
 * draws the cards or a failure view whose retry goes back to the same model. A card keeps no
 * state: its name, colours and picture are worked out from the group at each redraw.
 */
import { FutureBuilderEx } from '../common/ui/builders';
import { LoadFailureView } from '../common/ui/load_failure';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { argbCss } from '../common/ui/ui_color';
import type { TMovieGroup } from '../core/entities/movie';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import { MovieGroupListModel } from './show.loads';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

const WHITE = 'var(--color-white)';
const BLACK = 'var(--color-black)';

/** The "Featured" body: one card per movie group, in the groups' order. */
export function MovieGroupList() {
  const model = usePageModel(useUIContext(), () => new MovieGroupListModel());
  const future = useSubject(model.task);
  return (
    <FutureBuilderEx
      future={future}
      failed={(error) => <LoadFailureView error={error} onRetry={() => void model.retry()} />}
      builder={(groups) => (
        <div className="show-group-list">
          {groups.map((g) => (
            <GroupCard key={g.id} group={g} />
          ))}
        </div>
      )}
    />
  );
}

function GroupCard({ group }: { group: TMovieGroup }) {
  const ui = useUIContext();
  const locale = useLocaleTag();
  const base = PlovaneBase.I;
  const name = Lang.get(locale, group.name, group.nameLang);
  // Stays empty while there is no base object; the error handler below then leaves the picture
  // alone.
  const none = base?.imagePath(null) ?? '';
  return (
    <UITapButton
      className="show-group-card"
      data-group={group.id}
      style={{ backgroundColor: argbCss(group.bgColor ?? WHITE) }}
      onClick={() => void ui.push('/movie-group', { group })}
    >
      {/* Straight from the network, as the group pictures are not kept in the image cache. */}
      <img
        src={base ? base.movieGroupImage(group) : none}
        alt=""
        onError={(e) => {
          // Without the second test a placeholder that fails as well would be set again on each
          // error. The src reads back as a full address, so the comparison relies on imagePath
          // giving one too.
          if (none && e.currentTarget.src !== none) e.currentTarget.src = none;
        }}
      />
      <span className="show-group-card-name" style={{ color: argbCss(group.textColor ?? BLACK) }}>
        {name}
      </span>
    </UITapButton>
  );
}
