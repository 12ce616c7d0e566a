// A window that shows one document: a PDF the page opened, or a document being printed. It refuses
// every navigation away from the address it was opened with (a link, a form, a meta refresh), opens
// no windows and embeds no web views.
import type { WebContents } from 'electron';
import log from 'electron-log/main';

export function fijarEnDireccion(wc: WebContents, direccion: string): void {
  const quedarse = (evento: { url: string; preventDefault(): void }) => {
    if (evento.url === direccion) return;
    evento.preventDefault();
    log.warn('navegacion: la ventana del documento no sale de él', evento.url);
  };
  wc.on('will-navigate', quedarse);
  wc.on('will-redirect', quedarse);
  wc.setWindowOpenHandler(() => ({ action: 'deny' }));
  wc.on('will-attach-webview', (evento) => evento.preventDefault());
}
