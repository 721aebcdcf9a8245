import { FutureBuilderEx } from '../common/ui/builders';
import { useUIContext } from '../common/ui/toolkit_host';
import { usePageModel } from '../common/ui/use_page_model';
import { useSubject } from '../common/ui/use_subject';
import { XTByMovie } from './xt.bymovie';
import { MX4D_FILTER } from './xt.logic';
import { XTScheduleModel } from './xt.page.model';
import type { XTShowData } from './xt.service';
import './xt.css';

/** The movie attribute the ticketing tab's motion-seat chip stands for (made by the app). */
export const MX4D_ATTRIBUTE_ID = -1;
export const MX4D_ATTRIBUTE_NAME = 'MX4D';

/** The ticketing tab's body while its "MX4D" chip is chosen: the venue's MX4D movies. */
export function XTMX4DTab() {
  const model = usePageModel(useUIContext(), () => new XTScheduleModel());
  const task = useSubject(model.task);
  return (
    <div className="xt-mx4d">
      <FutureBuilderEx future={task} builder={(data: XTShowData) => <XTByMovie data={data} filter={MX4D_FILTER} />} />
    </div>
  );
}
