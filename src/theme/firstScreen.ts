let shown = false;
const waiting: (() => void)[] = [];

/** The start has put up its first screen (past the blank root it holds while deciding). */
export function markFirstScreenShown(): void {
  if (shown) {
    return;
  }
  shown = true;
  for (const resolve of waiting.splice(0)) {
    resolve();
  }
}

export function firstScreenShown(): Promise<void> {
  return shown ? Promise.resolve() : new Promise(resolve => waiting.push(resolve));
}
