import { FutureBuilderEx, useRetryTask } from '../common/ui/builders';
import { LoadFailureView } from '../common/ui/load_failure';
import { useUIContext } from '../common/ui/toolkit_host';
import { argbCss } from '../common/ui/ui_color';
import { AppSessionService } from '../core/app/app.session.service';
import type { TMovieGroup } from '../core/entities/movie';
import { Lang } from '../core/lang';
import { PlovaneBase } from '../core/plovane.base';
import { useLocaleTag } from '../core/ui/use.locale';
import './show.css';
import { UITapButton } from '../common/ui/ui_tap_button';

const WHITE = 'var(--color-white)';
const BLACK = 'var(--color-black)';

/** The "Featured" body: one card per movie group, in the groups' order. */
export function MovieGroupList() {
  const [future, retry] = useRetryTask(0, () => AppSessionService.I.queryMovieGroup().then((r) => r.results));
  return (
    <FutureBuilderEx
      future={future}
      failed={(error) => <LoadFailureView error={error} onRetry={retry} />}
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
          if (none && e.currentTarget.src !== none) e.currentTarget.src = none;
        }}
      />
      <span className="show-group-card-name" style={{ color: argbCss(group.textColor ?? BLACK) }}>
        {name}
      </span>
    </UITapButton>
  );
}
