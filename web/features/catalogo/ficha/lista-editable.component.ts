/*
 * Draws the shared card around an editable list and holds no state of its own. It reads the
 * signals of the object given as `lista` and sends each click back to that object's methods, so
 * rows, faults and saving stay with the tab. The save button is disabled under the same conditions
 * that make PestanaLista.guardar return early, which means a change to one belongs in the other
 * too. The tab's template creates the projected rows; the card only decides whether to place them.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import type { ListaDeFicha } from './pestana-lista';

/**
 * The card of a list the record replaces whole: heading, help line, the projected rows or an
 * empty state, the first fault, and the add, discard and save buttons for a user who may edit.
 */
@Component({
  selector: 'app-lista-editable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomMessageComponent],
  styleUrl: './tarjeta-ficha.css',
  template: `
    @let l = lista();
    <section class="tarjeta">
      <h2>{{ titulo() }}</h2>
      <p class="ayuda">{{ ayuda() }}</p>
      @if (l.estado().valores.length === 0) {
        <app-custom-empty-state [icon]="icono()" [title]="vacioTitulo()" [description]="vacioTexto()" />
      } @else {
        <div class="renglones">
          <ng-content />
        </div>
      }
      @if (l.error(); as texto) {
        <app-custom-message class="falla" severity="warn" icon="pi pi-exclamation-triangle">{{ texto }}</app-custom-message>
      }
      @if (l.puedeEditar()) {
        <div class="acciones">
          <app-custom-button
            [label]="etiquetaAgregar()"
            icon="pi pi-plus"
            [outlined]="true"
            [disabled]="l.guardando()"
            (clicked)="l.agregar()"
          />
          <span class="espacio"></span>
          <app-custom-button
            label="Descartar"
            severity="secondary"
            [text]="true"
            [disabled]="!l.cambiado() || l.guardando()"
            (clicked)="l.descartar()"
          />
          <app-custom-button
            [label]="etiquetaGuardar()"
            icon="pi pi-check"
            [loading]="l.guardando()"
            [disabled]="!l.cambiado() || !!l.error() || l.estado().invalida"
            (clicked)="l.guardar()"
          />
        </div>
      }
    </section>
  `,
})
export class ListaEditableComponent {
  /**
   * Takes any object with the ListaDeFicha members, which PestanaLista implements. The template
   * reads its signals directly, so the card redraws when they change although the input keeps the
   * same object.
   */
  readonly lista = input.required<ListaDeFicha>();
  readonly titulo = input.required<string>();
  readonly ayuda = input.required<string>();
  /**
   * The only optional input: an icon for the empty state, unused while the list has rows.
   */
  readonly icono = input('pi pi-inbox');
  readonly vacioTitulo = input.required<string>();
  readonly vacioTexto = input.required<string>();
  readonly etiquetaAgregar = input.required<string>();
  readonly etiquetaGuardar = input.required<string>();
}
