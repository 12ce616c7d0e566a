import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';

/**
 * The card of a list the record replaces whole: heading, help line, the projected rows or an
 * empty state, the first fault, and the add, discard and save buttons for a user who may edit.
 */
@Component({
  selector: 'app-lista-editable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomMessageComponent],
  styleUrl: './tarjeta-ficha.css',
  host: { class: 'tarjeta' },
  template: `
    <h2>{{ titulo() }}</h2>
    <p class="ayuda">{{ ayuda() }}</p>
    @if (vacia()) {
      <app-custom-empty-state [icon]="icono()" [title]="vacioTitulo()" [description]="vacioTexto()" />
    } @else {
      <div class="renglones">
        <ng-content />
      </div>
    }
    @if (error(); as texto) {
      <app-custom-message class="falla" severity="warn" icon="pi pi-exclamation-triangle">{{ texto }}</app-custom-message>
    }
    @if (puedeEditar()) {
      <div class="acciones">
        <app-custom-button
          [label]="etiquetaAgregar()"
          icon="pi pi-plus"
          [outlined]="true"
          [disabled]="guardando()"
          (clicked)="agregar.emit()"
        />
        <span class="espacio"></span>
        <app-custom-button
          label="Descartar"
          severity="secondary"
          [text]="true"
          [disabled]="!cambiado() || guardando()"
          (clicked)="descartar.emit()"
        />
        <app-custom-button
          [label]="etiquetaGuardar()"
          icon="pi pi-check"
          [loading]="guardando()"
          [disabled]="!cambiado() || !!error() || bloqueada()"
          (clicked)="guardar.emit()"
        />
      </div>
    }
  `,
})
export class ListaEditableComponent {
  readonly titulo = input.required<string>();
  readonly ayuda = input.required<string>();
  readonly vacia = input.required<boolean>();
  readonly icono = input('pi pi-inbox');
  readonly vacioTitulo = input.required<string>();
  readonly vacioTexto = input.required<string>();
  readonly error = input<string | null>(null);
  readonly puedeEditar = input.required<boolean>();
  readonly cambiado = input.required<boolean>();
  readonly guardando = input.required<boolean>();
  /** A row control breaks its own rule: the save waits until it is fixed. */
  readonly bloqueada = input(false);
  readonly etiquetaAgregar = input.required<string>();
  readonly etiquetaGuardar = input.required<string>();

  readonly agregar = output<void>();
  readonly descartar = output<void>();
  readonly guardar = output<void>();
}
