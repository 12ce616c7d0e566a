import { HttpErrorResponse } from '@angular/common/http';
import { computed, signal } from '@angular/core';
import { DISENO_BLOQUEADO, LIENZO_DESACTUALIZADO } from '../../../core/protocolo/codigos';
import { codigoError } from '../../../core/protocolo/respuesta';

/**
 * What the editor knows of each view between saves: which views hold unsaved changes (in the
 * order they got them), how many changes each canvas reported, the version each save must send,
 * and which views another user saved meanwhile.
 *
 * The version a view sends is the one it was loaded or last saved with. A save's answer carries
 * every view's current version, but the canvases of the other views are not rebuilt from it:
 * sending those newer numbers would pass the server's check and overwrite what somebody else saved.
 */
export class CambiosPorVista {
  private readonly orden = signal<readonly string[]>([]);
  private readonly enConflicto = signal<ReadonlySet<string>>(new Set());
  private readonly contadores = new Map<string, number>();
  private readonly bases = new Map<string, number>();

  /** Keys of the dirty views, in the order in which they became dirty. */
  readonly sucias = this.orden.asReadonly();
  /** Keys of the views whose save met a newer version of somebody else. */
  readonly conflictos = computed(() => [...this.enConflicto()]);
  readonly haySucias = computed(() => this.orden().length > 0);

  /** A freshly read document: every view clean, at the versions it carries. */
  iniciar(versiones: Readonly<Record<string, number>> | null | undefined): void {
    this.contadores.clear();
    this.bases.clear();
    for (const [clave, version] of Object.entries(versiones ?? {})) this.bases.set(clave, version);
    this.orden.set([]);
    this.enConflicto.set(new Set());
  }

  /** A change reported by a view's canvas. */
  marcar(clave: string): void {
    this.contadores.set(clave, this.contador(clave) + 1);
    if (!this.orden().includes(clave)) this.orden.update((claves) => [...claves, clave]);
  }

  esSucia(clave: string): boolean {
    return this.orden().includes(clave);
  }

  estaEnConflicto(clave: string): boolean {
    return this.enConflicto().has(clave);
  }

  contador(clave: string): number {
    return this.contadores.get(clave) ?? 0;
  }

  /** The version a save of the view sends: null for a view never saved. */
  version(clave: string): number | null {
    return this.bases.get(clave) ?? null;
  }

  /**
   * A save of the view was accepted at `version`. It is clean only when its canvas reported no
   * change since `contadorAlEnviar`: a change made while the request was under way keeps it dirty.
   */
  guardada(clave: string, contadorAlEnviar: number, version: number | null | undefined): void {
    if (typeof version === 'number') this.bases.set(clave, version);
    else this.bases.delete(clave);
    if (this.contador(clave) === contadorAlEnviar) this.limpiar(clave);
  }

  /** Somebody else saved the view: it keeps its changes until it is reloaded. */
  conflicto(clave: string): void {
    this.enConflicto.update((claves) => new Set([...claves, clave]));
  }

  /** The view was read again from the server: its changes are gone and it sends the new version. */
  recargada(clave: string, version: number | null | undefined): void {
    this.contadores.delete(clave);
    if (typeof version === 'number') this.bases.set(clave, version);
    else this.bases.delete(clave);
    this.limpiar(clave);
    this.enConflicto.update((claves) => new Set([...claves].filter((c) => c !== clave)));
  }

  private limpiar(clave: string): void {
    this.orden.update((claves) => claves.filter((c) => c !== clave));
  }
}

/** How one view's save ended, as the sequence needs it. */
export type ResultadoVista = 'guardada' | 'conflicto' | 'bloqueado' | 'fallo';

/** What a refused save means for the view: only the server's own answer carries a code to act on. */
export function resultadoDeFallo(error: unknown): ResultadoVista {
  const codigo = error instanceof HttpErrorResponse ? codigoError(error) : undefined;
  if (codigo === LIENZO_DESACTUALIZADO) return 'conflicto';
  if (codigo === DISENO_BLOQUEADO) return 'bloqueado';
  return 'fallo';
}

/**
 * Saves the views one after another. A view that somebody else saved meanwhile does not stop the
 * others, which have nothing to do with it; a lock or any other failure stops the rest, since the
 * next views would meet the same. Answers whether every view was saved.
 */
export async function guardarEnOrden(
  claves: readonly string[],
  guardarVista: (clave: string) => Promise<ResultadoVista>,
): Promise<boolean> {
  let todas = true;
  for (const clave of claves) {
    const resultado = await guardarVista(clave);
    if (resultado === 'guardada') continue;
    todas = false;
    if (resultado !== 'conflicto') break;
  }
  return todas;
}
