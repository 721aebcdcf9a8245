/**
 * Every translation directory's table, imported so that each registers its
 * loader before start-up runs them (the registry runs them in its fixed
 * order, whatever the import order). A directory with a `common.ts` adds one
 * line here.
 */
import './core/common';
import './core/app/common';
import './core/bo/common';
import './root.common';
import './event/common';
import './member/common';
import './member/first.time/common';
import './member/membership/common';
import './member/privileges/common';
import './member/movie.history/common';
import './more/common';
import './notification/common';
import './show/common';
import './xt/common';
import './purchase/common';
import './giftcard/common';
import './local.purchase/common';
