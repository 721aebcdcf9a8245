import type { PageBuilder } from '../common/ui/routes';
import type { TShow } from '../core/entities/show';
import { checkRoomQ } from '../noq.utils';
import './common';
import { ShowPage } from './show.page';

export const showPage: PageBuilder<{ show: TShow }> = ({ show }) => ({
  name: '/show',
  build: () => <ShowPage show={show} gate={(ctx) => checkRoomQ(ctx)} />,
});
