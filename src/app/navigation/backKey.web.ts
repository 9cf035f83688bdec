/**
 * On web the Escape key and the browser's Back button stand for the hardware back key. A guard
 * entry in the history turns Back into a popstate that we answer, then put back.
 */
export function listenToBackKey(onBack: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onBack();
  };
  const onPop = () => {
    window.history.pushState({ guard: true }, '');
    onBack();
  };
  window.history.pushState({ guard: true }, '');
  // Capture phase: text fields stop key events from bubbling, and the key must work while one
  // has the focus too.
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('popstate', onPop);
  };
}

export function leaveApp(): void {
  document.title = 'closed';
}
