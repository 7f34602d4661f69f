import { createStore, type StoreApi } from 'zustand/vanilla';

export type WithdrawalGateState = {
  /** A withdrawal request has been sent and its answer (and the reloads after it) is awaited. */
  readonly inFlight: boolean;
};

/**
 * Lets one withdrawal request run at a time across every opening of the sheet: closing the sheet
 * does not cancel its request, so a second one must not start until the first has answered.
 */
export type WithdrawalGate = {
  readonly store: StoreApi<WithdrawalGateState>;
  isBusy(): boolean;
  /** Starts `request` unless one is running; undefined, and nothing started, when one is. */
  run<T>(request: () => Promise<T>): Promise<T> | undefined;
};

export function createWithdrawalGate(): WithdrawalGate {
  const store = createStore<WithdrawalGateState>(() => ({ inFlight: false }));
  const isBusy = () => store.getState().inFlight;
  return {
    store,
    isBusy,
    run(request) {
      if (isBusy()) return undefined;
      store.setState({ inFlight: true });
      const release = () => store.setState({ inFlight: false });
      let running;
      try {
        running = request();
      } catch (error) {
        release();
        throw error;
      }
      return running.finally(release);
    },
  };
}
