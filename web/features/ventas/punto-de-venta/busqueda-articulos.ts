import { type DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { EMPTY, type Observable, Subject, catchError, merge, switchMap, tap, timer } from 'rxjs';
import type { SessionService } from '../../../core/sesion/session.service';
import type { ArticuloVenta } from '../ventas/venta';
import type { VentasService } from '../ventas/ventas.service';
import { ArticulosSucursal } from './copia-articulos';

const PAUSA_BUSQUEDA_MS = 300;

/** The sale screen's search: what its box finds after a pause, and the branch's articles that answer at once. */
export class BusquedaArticulos {
  readonly resultados = signal<readonly ArticuloVenta[]>([]);
  readonly buscando = signal(false);
  readonly terminoBuscado = signal('');
  /** A text to search after the pause, or null to drop what waits or runs. */
  private readonly entradas = new Subject<string | null>();
  /** The branch's articles as last read: codes and searches they hold need no request. */
  readonly sucursal: ArticulosSucursal;

  constructor(
    private readonly ventas: VentasService,
    session: SessionService,
    caja: FormControl<string>,
    destruir: DestroyRef,
  ) {
    this.sucursal = new ArticulosSucursal(
      () => ventas.articulos('', true),
      () => String(session.sucursalId() ?? ''),
    );
    destruir.onDestroy(() => this.sucursal.detener());
    merge(caja.valueChanges, this.entradas)
      .pipe(
        switchMap((texto) => (texto === null ? EMPTY : timer(PAUSA_BUSQUEDA_MS).pipe(switchMap(() => this.buscar(texto.trim()))))),
        takeUntilDestroyed(destruir),
      )
      .subscribe();
    this.sucursal.releer();
  }

  /** Drops any search still waiting for its pause or under way. */
  soltar(): void {
    this.entradas.next(null);
  }

  limpiar(): void {
    this.soltar();
    this.resultados.set([]);
    this.terminoBuscado.set('');
    this.buscando.set(false);
  }

  private buscar(termino: string): Observable<unknown> {
    if (termino === this.terminoBuscado()) return EMPTY;
    this.terminoBuscado.set(termino);
    if (termino.length < 2) {
      this.resultados.set([]);
      return EMPTY;
    }
    // What the branch's articles hold is drawn at once; a text they miss may name a newer article.
    const locales = this.sucursal.vigente()?.buscar(termino) ?? [];
    if (locales.length > 0) {
      this.resultados.set(locales);
      this.buscando.set(false);
      return EMPTY;
    }
    this.buscando.set(true);
    return this.ventas.articulos(termino).pipe(
      tap((resultados) => {
        this.resultados.set(resultados);
        this.buscando.set(false);
      }),
      catchError(() => {
        this.buscando.set(false);
        return EMPTY;
      }),
    );
  }
}
