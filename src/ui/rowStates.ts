import { createContext } from 'react';

/** What a list row shows: its record (absent once removed) and whether it has opened a screen. */
export interface RowState<Row = unknown> {
  data: Row | undefined;
  read: boolean;
}

/**
 * The read marks, updates and removals of the rows of one list, keyed by the row record the
 * list received. Kept by the list rather than by each row's view, so a row scrolled out of the
 * window and back keeps them; the paging engine starts a new set with every new list.
 */
export class RowStates {
  private readonly states = new Map<unknown, RowState>();
  private readonly listeners = new Set<() => void>();
  /** Bumped by every removal, so a list can drop removed rows from what it lays out. */
  removals = 0;

  get<Row>(row: Row): RowState<Row> {
    let state = this.states.get(row) as RowState<Row> | undefined;
    if (state === undefined) {
      state = { data: row, read: false };
      this.states.set(row, state);
    }
    return state;
  }

  set<Row>(row: Row, next: RowState<Row>): void {
    const previous = this.get(row);
    if (previous.data !== undefined && next.data === undefined) this.removals += 1;
    this.states.set(row, next);
    for (const listener of [...this.listeners]) listener();
  }

  isRemoved(row: unknown): boolean {
    return this.states.get(row)?.data === undefined && this.states.has(row);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The row states of the list a row is drawn in; rows outside a list keep their own. */
export const RowStatesContext = createContext<RowStates | undefined>(undefined);
