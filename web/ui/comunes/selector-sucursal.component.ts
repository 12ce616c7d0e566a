/*
 * Builds a select from the session's branches and emits the id when the choice really changes;
 * with one branch or none it draws nothing. The form control holds the choice, and `ultima` the
 * last id handled, which filters out repeats.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { SessionService } from '../../core/sesion/session.service';
import { SucursalSesion } from '../../core/sesion/usuario-sesion';
import { CustomSelectComponent } from '../campos/custom-select.component';
import { SelectOption } from '../campos/opciones';

type IdSucursal = SucursalSesion['id'];

/**
 * Picks one of the user's branches to look at; it never switches the session's active branch,
 * which is the shell's business.
 */
@Component({
  selector: 'app-selector-sucursal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomSelectComponent],
  template: `
    @if (opciones().length > 1) {
      <app-custom-select
        class="selector"
        [control]="eleccion"
        [options]="opciones()"
        placeholder="Sucursal"
        [showClear]="false"
        [filter]="false"
      />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .selector {
      display: block;
      width: 14rem;
      max-width: 100%;
    }
  `,
})
export class SelectorSucursalComponent {
  private readonly sesion = inject(SessionService);

  readonly cambio = output<IdSucursal>();

  protected readonly opciones = computed<SelectOption<IdSucursal>[]>(() =>
    this.sesion.sucursales().map((s) => ({ label: s.nombre, value: s.id })),
  );
  /**
   * Starts at the session's active branch, read once when the component is built; this first value
   * is not emitted.
   */
  protected readonly eleccion = new FormControl<IdSucursal | null>(this.sesion.sucursalId() ?? null);
  /**
   * Must be declared after `eleccion`, whose initial value it copies.
   */
  private ultima: IdSucursal | null = this.eleccion.value;

  constructor() {
    this.eleccion.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      // A cleared control falls back to the session's active branch: with 4 active, picking 7
      // emits 7, and clearing then emits 4.
      const id = valor ?? this.sesion.sucursalId() ?? null;
      if (id === null || id === this.ultima) return;
      this.ultima = id;
      this.cambio.emit(id);
    });
  }
}
