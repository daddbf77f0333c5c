/** The design is 750 px wide: 100 design px are 1 rem. */
const DESIGN_WIDTH = 750;
const RESIZE_DELAY_MS = 100;

/** Sets the root font size from the layout width; runs at once and 100 ms after resizes. */
export function getRem(win: Window = window): void {
  const root = win.document.documentElement;
  const run = () => {
    const rem = (root.getBoundingClientRect().width / DESIGN_WIDTH) * 100;
    root.style.fontSize = `${rem}px`;
    // A web view that enlarges fonts applies another size than the one set: correct for it once.
    const applied = parseFloat(win.getComputedStyle(root).fontSize);
    if (applied && applied !== rem) root.style.fontSize = `${rem / (applied / rem)}px`;
  };
  let pending: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    clearTimeout(pending);
    pending = setTimeout(run, RESIZE_DELAY_MS);
  };
  run();
  win.addEventListener('resize', later);
  win.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) later();
  });
}

const TICKER_STEP_MS = 500;

/** One step of the notice ticker: slide the first item out over 500 ms, then move it to the end. */
export function AutoScroll(target: string, doc: Document = document): void {
  for (const box of doc.querySelectorAll(target)) {
    const list = box.querySelector<HTMLElement>('ul, ol');
    if (!list) continue;
    list.style.transition = `margin-top ${TICKER_STEP_MS}ms linear`;
    list.style.marginTop = '-1rem';
    setTimeout(() => {
      list.style.transition = 'none';
      list.style.marginTop = '0px';
      const first = list.firstElementChild;
      if (first) list.append(first);
    }, TICKER_STEP_MS);
  }
}
