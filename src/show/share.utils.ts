/**
 * The public web address of a movie, and the sheet a page shares it with:
 * the browser's share sheet where there is one, else the clipboard. Tests
 * put in a sheet that records.
 */
import type { LocaleLike } from '../common/locale_keys';
import { parseLocale } from '../common/locale_keys';
import { siteOrigin } from '../platform/settings';

export class ShareUtils {
  /** The web site's movie page: "hk" for every Chinese locale, "en" for the rest. */
  static movieUrl(movie: { id: number }, locale: LocaleLike, origin: string = siteOrigin()): URL {
    const code = (typeof locale === 'string' ? parseLocale(locale) : locale).languageCode.toLowerCase();
    const language = code === 'zh' ? 'hk' : 'en';
    return new URL(`${origin.replace(/\/+$/, '')}/${language}/movie/${movie.id}`);
  }
}

export interface ShareRequest {
  subject: string;
  url: string;
}

/** shared: the share sheet took it; copied: the link is on the clipboard; cancelled: the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { title?: string; url?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet, else the clipboard; a failure of both reaches the caller. */
export const browserShareSheet: ShareSheet = {
  async share({ subject, url }) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as ShareNavigator;
    const data = { title: subject, url };
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // Closing the sheet is no failure; anything else falls back to the clipboard.
        if (e instanceof Error && e.name === 'AbortError') return 'cancelled';
      }
    }
    if (!nav.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await nav.clipboard.writeText(url);
    return 'copied';
  },
};

/** Records what it was asked to share and answers as told. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  constructor(public outcome: ShareOutcome | Error = 'shared') {}
  share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this.outcome instanceof Error ? Promise.reject(this.outcome) : Promise.resolve(this.outcome);
  }
}

let current: ShareSheet = browserShareSheet;

export const ShareSheets = {
  get current(): ShareSheet {
    return current;
  },
  set(sheet: ShareSheet): void {
    current = sheet;
  },
  reset(): void {
    current = browserShareSheet;
  },
};
