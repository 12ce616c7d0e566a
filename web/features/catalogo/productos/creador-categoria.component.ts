/*
 * Creates a category inline, without leaving the form around it. A small button sets abierto,
 * which swaps it for a text field with its own save and cancel buttons. Saving sends the trimmed
 * name through ProductosService, closes the field and emits the new option for the parent to use.
 * The parent may also call cerrar itself, as the product dialog does on opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { esObjeto } from '../../../core/protocolo/respuesta';
import { CustomInputTextComponent } from '../../../ui/campos/custom-input-text.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import type { OpcionCategoria } from './producto';
import { ProductosService } from './productos.service';
import { conClave } from '../../../ui/dialogos/envio';

/** A category made on the spot from the product dialog, when the one wanted is missing. */
@Component({
  selector: 'app-creador-categoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomInputTextComponent],
  template: `
    @if (abierto()) {
      <div class="creador">
        <app-custom-input-text class="campo" [control]="texto" label="Nueva categoría" placeholder="Termos, Mochilas…" [maxlength]="60" />
        <div class="botones">
          <app-custom-button
            label="Agregar"
            icon="pi pi-check"
            [disabled]="vacio()"
            [loading]="guardando()"
            (clicked)="guardarCategoria()"
          />
          <app-custom-button label="Cancelar" severity="secondary" [text]="true" (clicked)="cerrar()" />
        </div>
      </div>
    } @else {
      <app-custom-button
        label="¿No está la categoría? Créala aquí"
        icon="pi pi-plus"
        severity="secondary"
        size="small"
        [text]="true"
        (clicked)="abierto.set(true)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 0.75rem;
      padding-top: 0.75rem;
      border-top: 1px solid var(--p-content-border-color);
    }
    .creador {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      gap: 0.5rem 0.75rem;
    }
    .campo {
      flex: 1 1 14rem;
      min-width: 0;
    }
    .botones {
      display: flex;
      gap: 0.5rem;
      /* Level with the field's input, above its message line. */
      padding-bottom: 1.25rem;
    }
  `,
})
export class CreadorCategoriaComponent {
  private readonly productos = inject(ProductosService);

  /**
   * Carries only options with a value that is neither undefined nor null, because the product
   * dialog writes that value straight into its category field.
   */
  readonly creada = output<OpcionCategoria>();

  protected readonly texto = new FormControl('', { nonNullable: true });
  readonly abierto = signal(false);
  readonly guardando = signal(false);
  /**
   * A computed does not track FormControl.value, so the changes are bridged to a signal; without
   * it the save button would not follow what is typed.
   */
  private readonly valor = toSignal(this.texto.valueChanges, { initialValue: '' });
  protected readonly vacio = computed(() => this.valor().trim() === '');

  /**
   * The reset emits a value change, so vacio turns true again and the next opening starts blank
   * with saving disabled.
   */
  cerrar(): void {
    this.abierto.set(false);
    this.texto.reset('');
  }

  guardarCategoria(): void {
    const nombre = this.texto.value.trim();
    // Repeats the button's own conditions, so a direct call neither sends a blank name nor starts
    // a second request while one is running.
    if (nombre === '' || this.guardando()) return;
    this.guardando.set(true);
    conClave(this.productos.crearCategoria(nombre)).subscribe({
      next: (opcion) => {
        this.guardando.set(false);
        this.cerrar();
        // The creator has closed by now whatever the answer holds; one without a value simply adds
        // nothing to the parent's list. A value of 0 would still be emitted.
        if (esObjeto(opcion) && opcion['value'] !== undefined && opcion['value'] !== null) this.creada.emit(opcion);
      },
      // Reported by the request pipeline; the creator stays open with its text.
      error: () => this.guardando.set(false),
    });
  }
}
