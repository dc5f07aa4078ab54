import type { UpdatePromptOptions } from './update-check';

type Pending = { options: UpdatePromptOptions; answer: (value: boolean | undefined) => void };

export type PromptQueue = {
  ask(options: UpdatePromptOptions): Promise<boolean | undefined>;
  /** The question on screen: the oldest unanswered one. */
  current(): UpdatePromptOptions | undefined;
  /** Answers the question on screen; the next waiting one (if any) takes its place. */
  answer(value: boolean): void;
  /** The owner is going away: every waiting run is released without an answer. */
  abandon(): void;
  subscribe(listener: () => void): () => void;
};

// An owner shows one question at a time. A run that asks while another run's question is open
// waits its turn instead of replacing it, so no run waits for an answer that can never come and
// a forced update is never pushed off the screen by a later question.
export function createPromptQueue(): PromptQueue {
  let pending: Pending[] = [];
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of listeners) listener();
  };

  return {
    ask(options) {
      return new Promise((resolve) => {
        pending = [...pending, { options, answer: resolve }];
        if (pending.length === 1) changed();
      });
    },
    current: () => pending[0]?.options,
    answer(value) {
      const [head, ...rest] = pending;
      if (head === undefined) return;
      pending = rest;
      head.answer(value);
      changed();
    },
    abandon() {
      const released = pending;
      pending = [];
      for (const item of released) item.answer(undefined);
      if (released.length > 0) changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
