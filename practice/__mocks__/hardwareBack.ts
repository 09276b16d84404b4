// A back button the tests can press: the latest handler registered gets the press.
const handlers: Array<() => boolean> = [];

export function onHardwareBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Presses back; gives whether a handler took it. */
export function pressHardwareBack(): boolean {
  const top = handlers[handlers.length - 1];
  return top ? top() : false;
}

export const backHandlerCount = () => handlers.length;
