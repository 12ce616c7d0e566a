/*
 * Offers a single choice from a list and keeps the chosen option's value in the screen's control.
 * Options go through an optional label sort on the way to the kit, and a skeleton replaces the
 * list while they load. The accessible name is put together from ids: the label's, or that of a
 * hidden copy of the placeholder when there is no label.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Select } from 'primeng/select';
import { Skeleton } from 'primeng/skeleton';
import { CampoBase } from './campo-base';
import { CustomFieldComponent, idEtiqueta } from './custom-field.component';
import { generarIdCampo } from './estado-campo';
import { SelectOption, ordenarPorEtiqueta } from './opciones';

@Component({
  selector: 'app-custom-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, Select, Skeleton, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      @if (loading()) {
        <p-skeleton height="2.5rem" styleClass="app-select-cargando" />
      } @else {
        @if (!label() && placeholder()) {
          <span hidden [id]="idNombre">{{ placeholder() | translate }}</span>
        }
        <p-select
          fluid
          [inputId]="id"
          [ariaLabelledBy]="nombrarCon()"
          [formControl]="control()"
          [options]="opcionesVisibles()"
          optionLabel="label"
          optionValue="value"
          [filter]="filter()"
          filterBy="label"
          [showClear]="showClear()"
          [appendTo]="appendTo()"
          [placeholder]="placeholder() || 'core.form.select' | translate"
          [filterPlaceholder]="'core.form.search' | translate"
          [emptyMessage]="'core.form.no-options' | translate"
          [emptyFilterMessage]="'core.form.no-results' | translate"
          [invalid]="estado.invalid()"
        />
      }
    </app-custom-field>
  `,
})
export class CustomSelectComponent extends CampoBase {
  readonly placeholder = input('');
  readonly options = input<readonly SelectOption[]>([]);
  readonly loading = input(false);
  readonly filter = input(true);
  /**
   * Clearing writes null to the control, so turn it off where an empty choice makes no sense.
   */
  readonly showClear = input(true);
  readonly appendTo = input<'body' | 'self' | HTMLElement>('body');
  /**
   * Set to false when the given order carries meaning, as with months or sizes.
   */
  readonly sort = input(true);

  protected readonly id = generarIdCampo('select');
  /**
   * Must stay below the id it is built from, since fields are initialized in order.
   */
  protected readonly idNombre = `${this.id}-nombre`;
  /**
   * The label first (a tool bar's select has only its placeholder), then the select itself, whose
   * own name is the chosen option.
   */
  protected readonly nombrarCon = computed(() => {
    // Assistive technology reads the ids in the order given, separated by a space: the label, then
    // the chosen option.
    if (this.label()) return `${idEtiqueta(this.id)} ${this.id}`;
    // For id "select-7" this gives "select-7-nombre select-7". The condition matches the one that
    // renders the hidden span; change both together, or the name points at a missing element. With
    // neither text there is no reference at all.
    return this.placeholder() ? `${this.idNombre} ${this.id}` : undefined;
  });
  /**
   * The input's array is readonly, so the unsorted branch hands the kit a copy in the same order.
   */
  protected readonly opcionesVisibles = computed(() => (this.sort() ? ordenarPorEtiqueta(this.options()) : [...this.options()]));
}
