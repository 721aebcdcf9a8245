import type { UIContext } from '../common/ui/ui_context';
import type { TMovieWarning } from '../core/entities/movie';
import type { ShowPageHost } from '../core/app/show.page.mixin';

/** The host part the purchase page models share: the page's context and its redraw. */
export class PurchasePageHost implements ShowPageHost {
  /** Set by the page's component; a model made in a test redraws nothing. */
  onRedraw: () => void = () => {};

  constructor(readonly uiContext: UIContext) {}

  redraw(): void {
    if (this.uiContext.mounted) this.onRedraw();
  }

  showWarnings(_warnings: TMovieWarning[]): void {}

  checkSeatingRule(): boolean {
    return false;
  }

  nextPage(): void {}
}
