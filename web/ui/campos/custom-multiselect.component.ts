/*
 * Offers a filterable list from which several options are chosen, shown as chips, with the chosen
 * values held in the screen's control. Options pass through a label sort before they reach the
 * kit. While loading, a skeleton stands in for the list and the control keeps its value.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { MultiSelect } from 'primeng/multiselect';
import { Skeleton } from 'primeng/skeleton';
import { CampoBase } from './campo-base';
import { CustomFieldComponent, idEtiqueta } from './custom-field.component';
import { generarIdCampo } from './estado-campo';
import { SelectOption, ordenarPorEtiqueta } from './opciones';

@Component({
  selector: 'app-custom-multiselect',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, MultiSelect, Skeleton, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      @if (loading()) {
        <p-skeleton height="2.5rem" styleClass="app-select-cargando" />
      } @else {
        <p-multiselect
          fluid
          display="chip"
          [inputId]="id"
          [ariaLabelledBy]="label() ? idEtiqueta(id) : undefined"
          [formControl]="control()"
          [options]="opcionesOrdenadas()"
          optionLabel="label"
          optionValue="value"
          filter
          filterBy="label"
          showToggleAll
          showClear
          [appendTo]="appendTo()"
          [placeholder]="placeholder() || 'core.form.select' | translate"
          [filterPlaceHolder]="'core.form.search' | translate"
          [emptyMessage]="'core.form.no-options' | translate"
          [emptyFilterMessage]="'core.form.no-results' | translate"
          [invalid]="estado.invalid()"
        />
      }
    </app-custom-field>
  `,
})
export class CustomMultiselectComponent extends CampoBase {
  readonly placeholder = input('');
  /**
   * Pass a new array to change the options: the sorted list is worked out again on a new
   * reference, not when the same array is altered in place.
   */
  readonly options = input<readonly SelectOption[]>([]);
  /**
   * Turning this on removes the kit's component, so its open panel and filter text are lost; it is
   * built again from the control afterwards.
   */
  readonly loading = input(false);
  /**
   * On the body the panel is not cut off by a scrolling or clipped container; "self" keeps it
   * inside the component.
   */
  readonly appendTo = input<'body' | 'self' | HTMLElement>('body');

  protected readonly id = generarIdCampo('multiselect');
  /**
   * Held for the template, which names the list by its label's id only when there is a label.
   */
  protected readonly idEtiqueta = idEtiqueta;
  protected readonly opcionesOrdenadas = computed(() => ordenarPorEtiqueta(this.options()));
}
