/** The partner venue's schedule as its pages load it: once per page, in the app's language. */
import type { AppLocale } from '../common/locale_keys';
import { PageLoad } from '../common/ui/page_load';
import { uiLocale } from './xt.locale';
import { XTShowService, type XTShowData } from './xt.service';

export class XTScheduleModel extends PageLoad<XTShowData> {
  constructor(service: Pick<XTShowService, 'query'> = XTShowService.I, locale: AppLocale = uiLocale()) {
    super(() => service.query(locale));
  }
}
