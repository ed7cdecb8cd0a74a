// A notice's time that waits while the user holds it: the pointer on it or the focus in it.
// The time starts again, whole, once both have left.

export interface HoldTimer {
  pointer(on: boolean): void;
  focus(on: boolean): void;
  cancel(): void;
}

export function holdTimer(ms: number, expire: () => void): HoldTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pointerOn = false;
  let focusOn = false;
  const restart = (): void => {
    clearTimeout(timer);
    timer = pointerOn || focusOn ? undefined : setTimeout(expire, ms);
  };
  restart();
  return {
    pointer(on) { pointerOn = on; restart(); },
    focus(on) { focusOn = on; restart(); },
    cancel() { clearTimeout(timer); },
  };
}
