import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AnchoPapel, OpcionesImprimirHtml, PapelTicket } from '../../../desktop/src/tipos';
import { puenteVelmora } from '../offline/puente';

export type { AnchoPapel };

/** What a caller says about a print job; which printer and whether a dialog shows is the machine's setting. */
export interface OpcionesImpresion {
  /** System printer name; without it the desktop picks the configured one. */
  impresora?: string;
  /** Print without the system dialog; without it the machine setting decides. */
  silencioso?: boolean;
  /** Paper: receipt roll, letter or half letter; "carta" when absent. */
  ancho?: AnchoPapel;
  /** Document title; "Velmora" when absent. */
  titulo?: string;
  /** The receipt roll in this machine's printer; a receipt page says "80mm" without it. */
  papel?: PapelTicket;
}

/** Page size written into a wrapped document, by paper. */
export const TAMANOS_PAGINA_IMPRESION: Readonly<Record<AnchoPapel, string>> = {
  '80mm': '80mm auto',
  carta: 'letter',
  'media-carta': '5.5in 8.5in',
};

const TITULO_POR_DEFECTO = 'Velmora';
const ESPERA_IMPRIMIR_MS = 50;
const ESPERA_QUITAR_MS = 1_000;
const LIMITE_MARCO_MS = 60_000;

/**
 * The print frame runs no script: the documents carry text that users typed (names, notes).
 * Same origin lets the page call the frame's print; modals lets that print open its dialog.
 */
export const SANDBOX_MARCO_IMPRESION = 'allow-same-origin allow-modals';

const ETIQUETA_HTML = /<html(?=[\s>])/i;

/** The five characters that can break out of text, each as a decimal character reference. */
export function escaparTexto(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function anchoValido(ancho: unknown): AnchoPapel {
  return ancho === '80mm' || ancho === 'media-carta' ? ancho : 'carta';
}

/** A complete document stays as it is; anything else becomes the body of one with the print styles. */
export function envolverDocumento(html: string, opciones: OpcionesImpresion = {}): string {
  if (ETIQUETA_HTML.test(html)) return html;
  const ancho = anchoValido(opciones.ancho);
  const ticket = ancho === '80mm';
  const titulo = escaparTexto(opciones.titulo ?? TITULO_POR_DEFECTO);
  const fuente = ticket ? `12px 'Courier New', monospace` : `12pt 'Inter', 'Arial', sans-serif`;
  return `<!DOCTYPE html>
<html lang="es-MX">
<head>
<meta charset="UTF-8">
<title>${titulo}</title>
<style>
@page { size: ${ticket && opciones.papel === '58mm' ? '58mm auto' : TAMANOS_PAGINA_IMPRESION[ancho]}; margin: ${ticket ? '4mm' : '12mm'}; }
html, body { margin: 0; padding: 0; color: #000; background: #fff; }
body { font: ${fuente}; }
table { border-collapse: collapse; width: 100%; }
img { max-width: 100%; }
</style>
</head>
<body>
${html}
</body>
</html>`;
}

/** Prints a complete document through the browser's dialog from a hidden frame that is removed afterwards. */
export function imprimirEnIframe(documento: string, doc: Document = globalThis.document): void {
  const marco = doc.createElement('iframe');
  // Set before the frame joins the page, so that its first document is already sandboxed.
  marco.setAttribute('sandbox', SANDBOX_MARCO_IMPRESION);
  marco.setAttribute('aria-hidden', 'true');
  marco.setAttribute('tabindex', '-1');
  marco.title = 'Impresión';
  Object.assign(marco.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  doc.body.appendChild(marco);

  const ventana = marco.contentWindow;
  const interior = marco.contentDocument ?? ventana?.document;
  if (!ventana || !interior) {
    marco.remove();
    return;
  }
  interior.open();
  interior.write(documento);
  interior.close();

  const quitar = () => marco.remove();
  ventana.addEventListener('afterprint', () => setTimeout(quitar, ESPERA_QUITAR_MS), { once: true });
  const imprimir = () => {
    ventana.focus();
    ventana.print();
    setTimeout(quitar, LIMITE_MARCO_MS);
  };
  if (interior.readyState === 'complete') setTimeout(imprimir, ESPERA_IMPRIMIR_MS);
  else marco.addEventListener('load', imprimir, { once: true });
}

async function papelDelEquipo(puente: NonNullable<ReturnType<typeof puenteVelmora>>): Promise<PapelTicket> {
  try {
    const config = await puente.obtenerConfig?.();
    return config?.papelTicket === '58mm' ? '58mm' : '80mm';
  } catch {
    return '80mm';
  }
}

/** The page's one way to print an HTML document: the machine's printers on the desktop, the browser's dialog elsewhere. */
@Injectable({ providedIn: 'root' })
export class ImpresionService {
  private readonly documento = inject(DOCUMENT);

  get esEscritorio(): boolean {
    return typeof puenteVelmora()?.imprimirHtml === 'function';
  }

  /** On the desktop settles when the job reached the printer; in a browser as soon as the dialog was asked for. */
  async imprimirHtml(html: string, opciones: OpcionesImpresion = {}): Promise<void> {
    const puente = puenteVelmora();
    if (typeof puente?.imprimirHtml !== 'function') {
      imprimirEnIframe(envolverDocumento(html, opciones), this.documento);
      return;
    }
    // The desktop prints receipts on the machine's roll: the page must say the same width.
    const papel = opciones.ancho === '80mm' && !opciones.papel ? await papelDelEquipo(puente) : opciones.papel;
    const completo = envolverDocumento(html, { ...opciones, papel });
    const paraEquipo: OpcionesImprimirHtml = {};
    if (opciones.impresora !== undefined) paraEquipo.impresora = opciones.impresora;
    if (opciones.silencioso !== undefined) paraEquipo.silencioso = opciones.silencioso;
    if (opciones.ancho !== undefined) paraEquipo.ancho = opciones.ancho;
    try {
      await puente.imprimirHtml(completo, paraEquipo);
    } catch (error) {
      const mensaje = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
      throw error instanceof Error ? error : new Error(mensaje || 'No se pudo imprimir.');
    }
  }

  /** Names of the machine's printers; none outside the desktop program. */
  async impresoras(): Promise<string[]> {
    const puente = puenteVelmora();
    if (typeof puente?.impresoras !== 'function') return [];
    return puente.impresoras();
  }
}
