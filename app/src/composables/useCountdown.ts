import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';

export interface CountdownOptions {
  /** Length of one count, in seconds. */
  seconds?: number;
  /** Label while the button can be used. */
  idleText?: string;
  /** Label while counting, from the seconds left. */
  countingText?: (left: number) => string;
}

/**
 * The send-code button: a label and a disabled state that count down after a code was sent.
 * The seconds left come from the clock, not from counting ticks, so a page that was in the
 * background shows the right number when it comes back.
 */
export function useCountdown(options: CountdownOptions = {}) {
  const seconds = options.seconds ?? 60;
  const idleText = options.idleText ?? '获取验证码';
  const countingText = options.countingText ?? ((left: number) => `重新获取(${left}s)`);

  const left = ref(0);
  let deadline = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    left.value = 0;
  }

  function tick(): void {
    const msLeft = deadline - Date.now();
    if (msLeft <= 0) return stop();
    // A 60 s count reads "59s" at once and the button comes back after the full 60 s.
    left.value = Math.max(1, Math.ceil(msLeft / 1000) - 1);
  }

  /** Starts a new count; a count that is running starts over. */
  function start(): void {
    stop();
    deadline = Date.now() + seconds * 1000;
    tick();
    timer = setInterval(tick, 1000);
  }

  if (getCurrentScope()) onScopeDispose(stop);

  const disabled = computed(() => left.value > 0);
  const text = computed(() => (left.value > 0 ? countingText(left.value) : idleText));
  return { text, disabled, left, start, stop };
}
