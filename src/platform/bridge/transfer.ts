/** How far a download has come, in bytes; `total` is 0 while unknown. */
export interface TransferProgress {
  loaded: number;
  total: number;
}
