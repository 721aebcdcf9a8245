import { ReplaySubject, Subject, type Subscription } from 'rxjs';
import { Clocks, type TimerId } from '../../platform/clock';
import { FilterConfig } from '../filter/filter_config';
import { ListResult } from './list_result';
import { log } from '../log';

/**
 * Runs an action behind the screen's progress overlay and handles its failure
 * there (the action runner's `executeWait`). Sources take it as a parameter
 * so that they stay free of screens.
 */
export type WaitRunner<C = unknown> = (context: C, action: () => Promise<void>) => Promise<unknown>;

/** A change to a list's rows announced from outside; nothing publishes one yet. */
export interface ListChangeEvent {
  readonly source?: unknown;
}

/** How long a search text must stay unchanged before the source takes it. */
export const SEARCH_DEBOUNCE_MS = 500;

/** A refreshable source of rows that appends page after page. */
export abstract class ListSource<T> {
  /** Set by the action runner's module, used when `refresh` gets a context but no runner. */
  static defaultRunner: WaitRunner | null = null;

  result: ListResult<T> = new ListResult<T>();
  /** Signals each refresh and each further page; no value until the first. */
  readonly changes = new ReplaySubject<void>(1);
  /** Any event makes the source refresh itself without a progress overlay. */
  readonly refreshRequests = new Subject<void>();
  readonly listChanges = new Subject<ListChangeEvent>();
  /** Raised by one after every refresh; the list element keys its list on it. */
  version = 1;

  private disposed = false;
  private readonly refreshSubscription: Subscription;
  private readonly listChangeSubscription: Subscription;

  constructor() {
    this.refreshSubscription = this.refreshRequests.subscribe(() => this.refreshInBackground());
    this.listChangeSubscription = this.listChanges.subscribe((event) => this.onListChange(event));
  }

  /** The page starting at `offset`: the total count for the query and the rows in display order. */
  abstract loadData(offset: number): Promise<ListResult<T>>;

  get size(): number {
    return this.result.size;
  }

  get completed(): boolean {
    return this.result.completed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Reloads from offset 0. Without a context a failure reaches the caller and
   * nothing changes. With a context the load runs through the action runner,
   * which shows and handles a failure; the old rows then stay, and `version`
   * is raised all the same.
   */
  async refresh<C>(context?: C, runner?: WaitRunner<C>): Promise<void> {
    if (context === undefined || context === null) {
      this.result = await this.loadData(0);
      this.afterRefresh();
      return;
    }
    const run = runner ?? (ListSource.defaultRunner as WaitRunner<C> | null);
    if (!run) throw new Error('No action runner for a refresh with a screen context');
    try {
      await run(context, async () => {
        this.result = await this.loadData(0);
      });
    } finally {
      this.afterRefresh();
    }
  }

  /**
   * Loads the page after the rows held and appends it. The count stays that of
   * the first page; a failure reaches the caller and nothing changes.
   */
  async loadMore(): Promise<void> {
    const page = await this.loadData(this.result.results.length);
    // Appended to the result held now, which a refresh may have replaced meanwhile.
    this.result.results.push(...page.results);
    this.publish();
  }

  dispose(): void {
    this.disposed = true;
    this.changes.complete();
    this.listChanges.complete();
    this.refreshSubscription.unsubscribe();
    this.listChangeSubscription.unsubscribe();
  }

  /** Reacts to an announced list change; sources that care override it. */
  protected onListChange(_event: ListChangeEvent): void {}

  /** A refresh nobody awaits (a refresh request, a search): its failure is only logged. */
  protected refreshInBackground(): void {
    this.refresh().catch((e: unknown) => {
      log.warn(`List refresh failed: ${String(e)}`);
    });
  }

  private afterRefresh(): void {
    this.version += 1;
    this.publish();
  }

  private publish(): void {
    if (!this.disposed) this.changes.next();
  }
}

/** A source with a search text that takes effect 500 ms after its last change. */
export abstract class SearchableSource<T> extends ListSource<T> {
  /** Each new text of a search box. */
  readonly searchInput = new ReplaySubject<string>(1);
  /** The search text in force. */
  searchText = '';

  private readonly searchSubscription: Subscription;
  private searchTimer: TimerId | null = null;

  constructor() {
    super();
    this.searchSubscription = this.searchInput.subscribe((text) => this.debounceSearch(text));
  }

  override dispose(): void {
    super.dispose();
    this.searchInput.complete();
    this.searchSubscription.unsubscribe();
    Clocks.current.clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private debounceSearch(text: string): void {
    const clock = Clocks.current;
    clock.clearTimeout(this.searchTimer);
    this.searchTimer = clock.setTimeout(() => {
      this.searchTimer = null;
      if (text === this.searchText) return;
      this.searchText = text;
      this.refreshInBackground();
    }, SEARCH_DEBOUNCE_MS);
  }
}

// TypeScript accepts a mixin base only with an any[] constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractConstructor<T> = abstract new (...args: any[]) => T;

/** What the filter mixin adds to a source. */
export interface FilterConfigSource {
  readonly filterConfig: FilterConfig;
}

/** Mixes filter settings into a source class. */
export function FilterConfigSource<TBase extends AbstractConstructor<{ dispose(): void }>>(Base: TBase) {
  abstract class WithFilterConfig extends Base implements FilterConfigSource {
    readonly filterConfig = new FilterConfig();
  }
  return WithFilterConfig;
}

const FilteredBase = FilterConfigSource(SearchableSource) as unknown as abstract new <T>() => SearchableSource<T> &
  FilterConfigSource;

/** The searchable source with filter settings that every concrete list source is. */
export abstract class FilteredSource<T> extends FilteredBase<T> {
  abstract override loadData(offset: number): Promise<ListResult<T>>;
}
