/** Outcome word of every reply but the free purchase mode query. */
export type ServerResult = 'success' | 'fail' | 'error';

/**
 * The parsed reply body of an operation. `data` holds a record, a list of
 * records, a status word or fail reason (text), or nothing callers read;
 * name its type where it is read.
 */
export interface ServerReply<T = unknown> {
  result: ServerResult;
  data: T;
}

/** A pair of coin amounts: a price or a wallet. */
export interface CoinPair {
  gold: number;
  silver: number;
}

/** The two coins: prices and wallets hold both, a purchase is paid in one. */
export type Coin = 'gold' | 'silver';
