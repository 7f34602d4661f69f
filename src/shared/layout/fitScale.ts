/** The smallest share of its size a fitted text may shrink to: beyond it, it would not read. */
export const FIT_MIN_SCALE = 0.6;
