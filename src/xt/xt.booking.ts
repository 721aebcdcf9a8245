import { logger } from '../core/provider/logger';
import { launchUrl } from '../core/ui/url.launcher';
import { xtShowLink, type XTShow } from './xt.service';

/** Hands a show to the venue's seat-selection site; the page stays as it is. */
export function bookXtShow(show: XTShow): void {
  try {
    if (!launchUrl(xtShowLink(show))) logger.warn('The booking address was not opened');
  } catch (err) {
    logger.error('The booking address could not be made', err);
  }
}
