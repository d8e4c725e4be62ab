// The roster laid out ahead of its opening. The tile opens the roster 500 ms after its tap and the
// reply is usually in long before, so during the wait it is turned into entries and its screen is
// built and laid out unseen. The opening then stores those entries and pushes that screen, in the
// order and with the effects it always has: nothing of the work ahead is seen, stored or sent before
// it. A wait that opens nothing drops the work; an opening with another reply does its own.
import { earlyReply, type StartedExchange } from '../../core/early-request';
import type { Reply } from '../../core/service-client';
import type { DataRecord } from '../../platform/data';
import type { Component } from '../../platform/ui';

export interface Ahead {
  /** The reply's entries, in store order, held by no store of the app yet. */
  records: DataRecord[];
  /** What could not be read, told when the entries are taken. */
  problems: string[];
  /** The screen over those entries, laid out unseen; null when none could be. */
  view: Component | null;
  /** Undoes what is left of it: the screen (unless taken) and the store it was drawn from. */
  dispose(): void;
}

interface Slot {
  /** The opening has begun or the wait was dropped: nothing more is readied. */
  closed: boolean;
  ahead: Ahead | null;
}

const slots = new WeakMap<StartedExchange, Slot>();
/** What the opening under way may take, and whether its entries were taken. */
let opening: { exchange: StartedExchange; ahead: Ahead; entriesTaken: boolean } | null = null;

/** Readies the opening for the exchange's reply as soon as it is in (`make` gives null for no use). */
export function readyAhead(exchange: StartedExchange, make: (reply: Reply) => Ahead | null): void {
  if (slots.has(exchange)) return;
  const slot: Slot = { closed: false, ahead: null };
  slots.set(exchange, slot);
  void earlyReply(exchange).then(
    (reply) => {
      if (!slot.closed && reply) slot.ahead = make(reply);
    },
    () => undefined,
  );
}

/** The wait ended without the opening: what was readied goes, and nothing more is. */
export function dropAhead(exchange: StartedExchange): void {
  const slot = slots.get(exchange);
  if (!slot) return;
  slot.closed = true;
  slot.ahead?.dispose();
  slot.ahead = null;
}

/** The opening begins (with the exchange started at the tap, if any): it may take what is ready. */
export function beginOpening(exchange: StartedExchange | null): void {
  endOpening();
  const slot = exchange ? slots.get(exchange) : undefined;
  if (!exchange || !slot) return;
  slot.closed = true;
  if (slot.ahead) opening = { exchange, ahead: slot.ahead, entriesTaken: false };
  slot.ahead = null;
}

/**
 * The entries readied for the reply being handled, or null when none were (then the reply is read
 * now): only when the opening's request took the exchange is that reply the one read ahead.
 */
export function takeEntries(): Ahead | null {
  if (!opening?.exchange.taken || opening.entriesTaken) return null;
  opening.entriesTaken = true;
  return opening.ahead;
}

/** The screen laid out over the entries just taken; its owner is now the caller. */
export function takeView(): Component | null {
  if (!opening?.entriesTaken) return null;
  const view = opening.ahead.view;
  opening.ahead.view = null;
  return view;
}

/** The opening is over: whatever it did not take goes. */
export function endOpening(): void {
  opening?.ahead.dispose();
  opening = null;
}
