/**
 * Remembers the control that has the focus as a dialog opens; the answer hands the focus back to it
 * when it is still on the page and the focus has nowhere better to be (the page itself, or inside the
 * dialog that is closing), so a keyboard user carries on where they were.
 */
export function recordarFoco(documento: Document): () => void {
  const origen = documento.activeElement;
  return () => {
    if (!(origen instanceof HTMLElement) || origen === documento.body || !origen.isConnected) return;
    const actual = documento.activeElement;
    const perdido = !actual || actual === documento.body || actual.closest('.p-dialog') !== null;
    if (perdido && actual !== origen) origen.focus({ preventScroll: true });
  };
}
