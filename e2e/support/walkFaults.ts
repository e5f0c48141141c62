import type { FaultAnswer } from '../../sandbox/testing';

/** The message of the refusals the walk puts on a screen's endpoints. */
export const WALK_REFUSAL = '走查故障';
/** What the servers say with code 2. */
export const SESSION_ENDED = '请先登录';
/** How long the delayed answers wait. */
export const WALK_DELAY_MS = 1200;
/** A wait no one sits out: the held answers go on when the faults are cleared. */
export const LONG_DELAY_MS = 25000;

/** One kind of bad answer, put on every endpoint a screen calls on open. */
export interface WalkFault {
  /** The column name in the table. */
  key: string;
  /** The answer of the fault, and a delay before it. */
  answer: FaultAnswer & { delayMs?: number };
  /** The toast the fault's answer brings (its `message`); none for the others. */
  toast?: string;
  /** The answer ends the session: the login screen opens for the side. */
  endsSession?: true;
  /** The answers are held until the faults are cleared; then the screen fills without a reload. */
  heldUntilCleared?: true;
}

/**
 * The faults of the walk, one row each: another kind of bad answer plugs in as one more row.
 * Every row is a real answer the app can get from a server or the network in between.
 */
export const WALK_FAULTS: readonly WalkFault[] = [
  { key: 'nonJson', answer: { nonJson: true } },
  { key: 'emptyBody', answer: { emptyBody: true } },
  { key: 'http502', answer: { status: 502 } },
  { key: 'dataText', answer: { data: 'walk' } },
  { key: 'dataNull', answer: { data: null } },
  { key: 'dataList', answer: { data: ['walk'] } },
  { key: 'refusal', answer: { code: 1, message: WALK_REFUSAL }, toast: WALK_REFUSAL },
  { key: 'bareRefusal', answer: { code: 7 } },
  {
    key: 'code2',
    answer: { code: 2, message: SESSION_ENDED },
    toast: SESSION_ENDED,
    endsSession: true,
  },
  { key: 'missing', answer: { missing: '*' } },
  { key: 'numbersAsText', answer: { numbersAsText: true } },
  { key: 'delay', answer: { delayMs: WALK_DELAY_MS } },
  { key: 'delay25s', answer: { delayMs: LONG_DELAY_MS }, heldUntilCleared: true },
  { key: 'drop', answer: { drop: 'before' } },
];
