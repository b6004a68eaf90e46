/**
 * Runs sends one at a time. A send asked for while another runs waits for it; a later ask replaces a
 * waiting one (each sends the whole menu) and shares its result.
 */
export function serialSender<T>(send: (value: T) => Promise<boolean>): (value: T) => Promise<boolean> {
  let tail: Promise<unknown> = Promise.resolve();
  let waiting: { value: T; result: Promise<boolean> } | undefined;
  return (value) => {
    if (waiting) {
      waiting.value = value;
      return waiting.result;
    }
    const slot = { value } as { value: T; result: Promise<boolean> };
    slot.result = tail.then(() => {
      waiting = undefined;
      return send(slot.value);
    });
    waiting = slot;
    tail = slot.result.catch(() => undefined);
    return slot.result;
  };
}
