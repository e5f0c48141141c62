import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { CODE_OK, PageSchema, type ApiResponse } from '@/services/contract';
import { decodeAnswer, decodeRows, type SchemaOf } from '@/services/decode';
import { PAGE_SIZE } from '@/services/settings';

import { askOnce } from './earlyAnswers';
import { RowStates } from './rowStates';

/** What a list asks for besides the page number. */
export interface PageSource {
  /** "task" asks the task server; anything else the job server. */
  module?: string;
  /** Path of the list endpoint; may already hold a query. */
  url: string;
  /** Filters sent with every page. */
  params?: Record<string, unknown>;
}

/**
 * When a page ends its list, besides a page numbered above the cap: `short` when it holds fewer
 * rows than a full page; `notFull` when it holds any other number (a longer one ends it too).
 */
export type EndRule = 'short' | 'notFull';

export interface PagedRowsOptions<Row> {
  /** A page the server numbers above this is the last one: `lastPageNo + 1` pages at most. */
  lastPageNo: number;
  endRule?: EndRule;
  /** The row field whose text form is the row key; a row whose key is held already is dropped. */
  keyProp?: string;
  /** Called after every page placed, with all rows so far. */
  onPage?: (rows: Row[]) => void;
  /**
   * Decodes each row; a row that does not match is dropped and the rest of its page kept.
   * Without one every row that is an object is taken as it came.
   */
  rowSchema?: SchemaOf<Row>;
}

/**
 * A list's page 1 already at hand when its engine is made, as if a reload of `source` had just
 * been answered with `answer` (absent: the request failed). A component draws it in its first
 * frame; `onPage` is not called for it.
 */
export interface FirstPage {
  source: PageSource;
  answer: ApiResponse<unknown> | undefined;
}

/** What a list draws. */
export interface PagedRowsState<Row> {
  /** The rows so far, less removed ones; absent until a first page has arrived. */
  rows: Row[] | undefined;
  /** No further page will be asked for. */
  isEnd: boolean;
  /** A reload waits for its first page (the rows shown, if any, are the previous ones). */
  reloading: boolean;
  /** The last request failed and none runs now: nothing is being loaded. */
  failed: boolean;
  /** The read marks, updates and removals of these rows. */
  rowStates: RowStates;
  /** Counts the first pages placed: changes whenever a new list has replaced the rows. */
  listNo: number;
}

interface PageRequest {
  pageNo: number;
  /** The list the answer belongs to; an answer of an older one is dropped. */
  generation: number;
  /** The source as sent, to tell whether a running first page serves a reload too. */
  sourceKey: string;
}

type Fields = Record<string, unknown>;

function isRecord(row: unknown): row is Fields {
  return typeof row === 'object' && row !== null;
}

function keyValue(row: unknown, keyProp: string | undefined): unknown {
  if (keyProp === undefined || !isRecord(row)) return undefined;
  const key = row[keyProp];
  return key === undefined || key === null ? undefined : String(key);
}

/**
 * The rows of a page that the list does not hold yet: when rows were added on the server
 * meanwhile a page repeats the last rows of the one before, and a row must not show twice.
 */
function unseen<Row>(held: readonly Row[], page: readonly Row[], keyProp?: string): Row[] {
  if (keyProp === undefined) return [...page];
  const keys = new Set(held.map((row) => keyValue(row, keyProp)));
  return page.filter((row) => {
    const key = keyValue(row, keyProp);
    if (key === undefined) return true;
    if (keys.has(key)) return false;
    keys.add(key);
    return true;
  });
}

/** Two requests with the same key ask for the same list. */
function sourceKey({ module, url, params }: PageSource): string {
  return JSON.stringify([module ?? null, url, params ?? null]);
}

/** The row key FlatList asks for: the key field's text, or the position without one. */
function rowKey(row: unknown, index: number, keyProp?: string): string {
  const key = keyValue(row, keyProp);
  return key === undefined ? `#${index}` : String(key);
}

/**
 * The paging engine under every list: holds the rows and their states, asks one page at a time,
 * applies the end rule, and drops the answer of a list that has been given up (a reload, new
 * filters, another tab, a closed screen) by a generation counter.
 */
export class PagedRowsEngine<Row> {
  private generation = 0;
  /** The generation whose first page the held rows began with. */
  private rowsGeneration = -1;
  private pageNo = 0;
  private held: Row[] | undefined;
  private isEnd = false;
  /** What the list is of: given by the last reload, kept for its further pages. */
  private source: PageSource | undefined;
  private running: PageRequest | undefined;
  /** A reload came while another page was on its way: page 1 follows once that one is back. */
  private reloadAfterRunning = false;
  private reloading = false;
  private failed = false;
  private disposed = false;
  private listNo = 0;
  private rowStates = new RowStates();
  private removalsSeen = 0;
  private unsubscribeStates: () => void;
  private state: PagedRowsState<Row>;
  private readonly listeners = new Set<() => void>();

  constructor(
    private options: PagedRowsOptions<Row>,
    firstPage?: FirstPage,
  ) {
    this.state = this.snapshot();
    this.unsubscribeStates = this.rowStates.subscribe(this.onRowStates);
    if (firstPage !== undefined) {
      this.source = firstPage.source;
      this.generation += 1;
      const request: PageRequest = {
        pageNo: 1,
        generation: this.generation,
        sourceKey: sourceKey(firstPage.source),
      };
      this.take(request, firstPage.answer, false);
    }
  }

  /** The end rule, key field and page callback in force from now on. */
  configure = (options: PagedRowsOptions<Row>): void => {
    this.options = options;
  };

  getState = (): PagedRowsState<Row> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Page 1 of `source`, replacing the rows when it arrives; further pages ask the same source. A
   * first page of the same source already on its way serves; any other request on its way is
   * dropped and page 1 asked for once it is back.
   */
  reload = (source: PageSource): void => {
    if (this.disposed) return;
    this.source = source;
    this.generation += 1;
    this.reloading = true;
    this.failed = false;
    const running = this.running;
    if (running === undefined) {
      void this.send(1);
    } else if (running.pageNo === 1 && running.sourceKey === sourceKey(source)) {
      running.generation = this.generation;
      this.reloadAfterRunning = false;
      this.publish();
    } else {
      this.reloadAfterRunning = true;
      this.publish();
    }
  };

  /** The next page; nothing while a page is on its way, after the last one, or before a reload. */
  loadMore = (): void => {
    if (this.disposed || this.running !== undefined || this.source === undefined) return;
    // Until a first page of the current list has arrived (it failed, or the list was given up)
    // the next page of this list is its first.
    if (this.rowsGeneration !== this.generation) void this.send(1);
    else if (!this.isEnd) void this.send(this.pageNo + 1);
  };

  /** Gives the list up: the answer on its way is dropped; the rows stay until a reload. */
  abandon = (): void => {
    this.generation += 1;
    this.reloadAfterRunning = false;
    this.reloading = false;
    this.publish();
  };

  /** The screen has closed: nothing is asked for or applied any more. */
  dispose = (): void => {
    this.disposed = true;
    this.generation += 1;
    this.reloadAfterRunning = false;
    this.reloading = false;
  };

  /** Open again after `dispose` (a component mounted anew keeps its engine). */
  revive = (): void => {
    this.disposed = false;
  };

  private async send(pageNo: number): Promise<void> {
    const source = this.source;
    if (source === undefined) return;
    const { module, url, params } = source;
    const request: PageRequest = {
      pageNo,
      generation: this.generation,
      sourceKey: sourceKey(source),
    };
    this.running = request;
    this.failed = false;
    this.publish();
    const answer = await askOnce(module, url, { ...params, pageNo });
    this.running = undefined;
    if (this.disposed) return;
    if (request.generation !== this.generation) {
      if (this.reloadAfterRunning) {
        this.reloadAfterRunning = false;
        void this.send(1);
      } else {
        this.publish();
      }
      return;
    }
    this.take(request, answer, true);
  }

  /** The answer to the current list's request: its rows placed, or the list failed. */
  private take(
    request: PageRequest,
    answer: ApiResponse<unknown> | undefined,
    tellPage: boolean,
  ): void {
    const url = this.source?.url ?? '';
    const page = answer === undefined ? undefined : decodeAnswer(answer, PageSchema, url).data;
    if (answer?.code !== CODE_OK || page === undefined) {
      this.failed = true;
      this.reloading = false;
      this.publish();
      return;
    }
    this.place(request, page.pageNo, page.list, tellPage);
  }

  private place(request: PageRequest, pageNo: number, list: unknown[], tellPage: boolean): void {
    const { lastPageNo, endRule = 'short', keyProp, onPage, rowSchema } = this.options;
    const page =
      rowSchema === undefined ? (list.filter(isRecord) as Row[]) : decodeRows(list, rowSchema);
    if (request.pageNo === 1) {
      this.held = unseen([], page, keyProp);
      this.rowsGeneration = request.generation;
      this.reloading = false;
      this.listNo += 1;
      this.replaceRowStates();
    } else {
      const held = this.held ?? [];
      this.held = [...held, ...unseen(held, page, keyProp)];
    }
    this.pageNo = pageNo;
    // Rows dropped above still count: the end is where the server's page ends.
    const short = endRule === 'short' ? list.length < PAGE_SIZE : list.length !== PAGE_SIZE;
    this.isEnd = short || pageNo > lastPageNo;
    this.publish();
    if (tellPage) onPage?.(this.held);
  }

  /** A new list starts with clean read marks and removals. */
  private replaceRowStates(): void {
    this.unsubscribeStates();
    this.rowStates = new RowStates();
    this.removalsSeen = 0;
    this.unsubscribeStates = this.rowStates.subscribe(this.onRowStates);
  }

  private onRowStates = (): void => {
    if (this.rowStates.removals !== this.removalsSeen) this.publish();
  };

  private snapshot(): PagedRowsState<Row> {
    const states = this.rowStates;
    this.removalsSeen = states.removals;
    return {
      rows: states.removals === 0 ? this.held : this.held?.filter((row) => !states.isRemoved(row)),
      isEnd: this.isEnd,
      reloading: this.reloading,
      failed: this.failed,
      rowStates: states,
      listNo: this.listNo,
    };
  }

  private publish(): void {
    if (this.disposed) return;
    const next = this.snapshot();
    const previous = this.state;
    const same = (Object.keys(next) as (keyof PagedRowsState<Row>)[]).every(
      (key) => next[key] === previous[key],
    );
    if (same) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export type PagedRows<Row> = PagedRowsState<Row> & {
  /** Stable for the component's life: safe in effects and callbacks. */
  engine: PagedRowsEngine<Row>;
  /** The FlatList key of a row. */
  keyOf: (row: Row, index: number) => string;
};

/**
 * A list's paging engine for a component's life. Nothing is asked for until the component calls
 * `reload`; when it unmounts the answer on its way is dropped. A `firstPage` given to the first
 * render is the list's page 1 from the start; later ones are ignored.
 */
export function usePagedRows<Row>(
  options: PagedRowsOptions<Row>,
  firstPage?: FirstPage,
): PagedRows<Row> {
  const [engine] = useState(() => new PagedRowsEngine<Row>(options, firstPage));
  useEffect(() => engine.configure(options));
  useEffect(() => {
    engine.revive();
    return engine.dispose;
  }, [engine]);
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  const { keyProp } = options;
  // A new key function would make the list lay out every row anew.
  const keyOf = useCallback((row: Row, index: number) => rowKey(row, index, keyProp), [keyProp]);
  return useMemo(() => ({ ...state, engine, keyOf }), [state, engine, keyOf]);
}
