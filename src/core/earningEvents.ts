/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a same-named companion holding its decoder */
import { asMap, asString, type JsonMap } from '../features/creator/domain/creatorModels';
import { asInt, formatDuration, formatMoney } from './format';
import { t } from './i18n';

/** What a billed call earned, as announced by an earning push message. */
export type EarningEvent = {
  readonly callId: string;
  readonly callType: string;
  /** As sent; none when the message named no caller. */
  readonly callerName: string | undefined;
  readonly durationSeconds: number;
  readonly amountMinor: number;
  readonly totalEarnedMinor: number;
  readonly availableMinor: number;
  readonly currency: string;
};

/** The event as carried on a local notification: the push data's keys, every value text. */
export type EarningPayload = {
  readonly call_id: string;
  readonly call_type: string;
  readonly caller_name?: string;
  readonly duration_seconds: string;
  readonly amount_minor: string;
  readonly total_earned_minor: string;
  readonly available_minor: string;
  readonly currency: string;
};

// Push data values are texts, but numbers are accepted too. Only a missing or null value takes
// the default; an empty text stays empty.
function text(value: unknown, fallback: string): string {
  return optionalText(value) ?? fallback;
}

function optionalText(value: unknown): string | undefined {
  return value == null ? undefined : (asString(value) ?? '');
}

export const EarningEvent = {
  /** Reads the data of a "creator_call_earned" message; the caller checks "kind" first. */
  fromData(data: JsonMap): EarningEvent {
    const map = asMap(data);
    return {
      callId: text(map['call_id'], ''),
      callType: text(map['call_type'], 'voice'),
      callerName: optionalText(map['caller_name']),
      durationSeconds: asInt(map['duration_seconds']),
      amountMinor: asInt(map['amount_minor']),
      totalEarnedMinor: asInt(map['total_earned_minor']),
      availableMinor: asInt(map['available_minor']),
      currency: text(map['currency'], 'INR'),
    };
  },

  toPayload(event: EarningEvent): EarningPayload {
    return {
      call_id: event.callId,
      call_type: event.callType,
      ...(event.callerName === undefined ? {} : { caller_name: event.callerName }),
      duration_seconds: String(event.durationSeconds),
      amount_minor: String(event.amountMinor),
      total_earned_minor: String(event.totalEarnedMinor),
      available_minor: String(event.availableMinor),
      currency: event.currency,
    };
  },
};

export type EarningListener = (event: EarningEvent) => void;

type Subscription = { readonly listener: EarningListener; active: boolean };

/** The in-process broadcast of earning events within the app's main context. */
export class EarningEventHub {
  private static _instance: EarningEventHub | undefined;

  static get instance(): EarningEventHub {
    EarningEventHub._instance ??= new EarningEventHub();
    return EarningEventHub._instance;
  }

  private readonly subscriptions = new Set<Subscription>();

  /**
   * Hands the event to the current listeners after this call returns, in emission order.
   * Nothing is kept: with no listener the event is dropped.
   */
  emit(event: EarningEvent): void {
    for (const subscription of this.subscriptions) {
      // One task per listener, so a listener that throws does not starve the others.
      queueMicrotask(() => {
        if (subscription.active) subscription.listener(event);
      });
    }
  }

  /** Listens for later events; the returned function stops delivery, including pending events. */
  subscribe(listener: EarningListener): () => void {
    const subscription: Subscription = { listener, active: true };
    this.subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.subscriptions.delete(subscription);
    };
  }
}

export type EarningCopy = { readonly title: string; readonly body: string };

/** The wording shared by the system notification and the in-app message. */
export function earningCopy(event: EarningEvent, hideAmount: boolean): EarningCopy {
  const title = t('earning.title', { duration: formatDuration(event.durationSeconds) });
  if (hideAmount) {
    return { title, body: t('earning.hiddenBody') };
  }
  const amount = formatMoney(event.amountMinor, event.currency);
  const total = formatMoney(event.totalEarnedMinor, event.currency);
  const available = formatMoney(event.availableMinor, event.currency);
  return {
    title: t('earning.titleWithAmount', { title, amount }),
    body: t('earning.body', { total, available }),
  };
}
