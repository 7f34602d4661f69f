import type { RefObject } from 'react';

/**
 * The toolkit's outlined field draws its label twice (resting and raised), as texts beside the
 * input; the input itself is named by the label. In the browser those copies are hidden from
 * screen readers, which would read the name three times; Android reads the input alone.
 */
export function useFieldLabelSeenOnly(_field: RefObject<unknown>): void {}
