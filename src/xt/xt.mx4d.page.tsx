import { useState } from 'react';
import { FutureBuilderEx } from '../common/ui/builders';
import { XTByMovie } from './xt.bymovie';
import { uiLocale } from './xt.locale';
import { MX4D_FILTER } from './xt.logic';
import { XTShowService, type XTShowData } from './xt.service';
import './xt.css';

/** The movie attribute the ticketing tab's motion-seat chip stands for (made by the app). */
export const MX4D_ATTRIBUTE_ID = -1;
export const MX4D_ATTRIBUTE_NAME = 'MX4D';

/** The ticketing tab's body while its "MX4D" chip is chosen: the venue's MX4D movies. */
export function XTMX4DTab() {
  const [task] = useState(() => XTShowService.I.query(uiLocale()));
  return (
    <div className="xt-mx4d">
      <FutureBuilderEx future={task} builder={(data: XTShowData) => <XTByMovie data={data} filter={MX4D_FILTER} />} />
    </div>
  );
}
