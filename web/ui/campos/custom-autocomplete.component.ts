import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input, output, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AutoComplete, AutoCompleteCompleteEvent } from 'primeng/autocomplete';
import { CampoBase } from './campo-base';
import { CustomFieldComponent, idEtiqueta } from './custom-field.component';
import { generarIdCampo } from './estado-campo';

/** Any record with a label; the whole record is what the control receives. */
export interface Sugerencia {
  label: string;
}

export interface GrupoSugerencias<T extends Sugerencia = Sugerencia> {
  label: string;
  items: readonly T[];
}

/** Groups without items are left out, so all-empty groups show the no-results text. */
export function gruposConItems<T extends Sugerencia>(grupos: readonly GrupoSugerencias<T>[]): GrupoSugerencias<T>[] {
  return grupos.filter((g) => g.items?.length > 0);
}

/** Asks the screen for matches; never fetches on its own. */
@Component({
  selector: 'app-custom-autocomplete',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, TranslatePipe, AutoComplete, CustomFieldComponent],
  template: `
    <app-custom-field [control]="control()" [label]="label()" [inputId]="id" [helpText]="helpText()">
      <p-autocomplete
        fluid
        showClear
        showEmptyMessage
        autoOptionFocus
        optionLabel="label"
        [optionValue]="itemEntero"
        [inputId]="id"
        [ariaLabelledBy]="label() ? idEtiqueta(id) : undefined"
        [formControl]="control()"
        [suggestions]="lista()"
        [group]="groups() !== null"
        optionGroupLabel="label"
        optionGroupChildren="items"
        [delay]="delay()"
        [minQueryLength]="minLength()"
        [forceSelection]="forceSelection()"
        [dropdown]="dropdown()"
        [dropdownAriaLabel]="dropdown() ? dropdownLabel() : undefined"
        [appendTo]="appendTo()"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
        [emptyMessage]="'core.form.no-results' | translate"
        [invalid]="estado.invalid()"
        (completeMethod)="buscar($event)"
      />
    </app-custom-field>
  `,
})
export class CustomAutocompleteComponent extends CampoBase {
  readonly placeholder = input('');
  readonly suggestions = input<readonly Sugerencia[]>([]);
  readonly groups = input<readonly GrupoSugerencias[] | null>(null);
  readonly delay = input(350);
  readonly minLength = input(2);
  readonly forceSelection = input(true);
  readonly dropdown = input(false);
  /** The name screen readers give the button that opens the whole list; the kit leaves it unnamed. */
  readonly dropdownLabel = input('Mostrar opciones');
  readonly appendTo = input<'body' | 'self' | HTMLElement>('body');

  readonly searchRequested = output<string>();

  private readonly kit = viewChild(AutoComplete);

  protected readonly id = generarIdCampo('autocomplete');
  protected readonly idEtiqueta = idEtiqueta;
  protected readonly lista = computed<unknown[]>(() => {
    const grupos = this.groups();
    return grupos ? gruposConItems(grupos) : [...this.suggestions()];
  });

  // The kit would hand the control `item.value`; the control must receive the item itself.
  protected readonly itemEntero = ((item: unknown) => item) as (item: unknown) => string;

  constructor() {
    super();
    // Enter with no suggestion highlighted (none found yet) would close the list: it is held back
    // before the kit hears it.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener('keydown', (e) => this.retenerEnter(e), true);
    afterNextRender(() => this.conservarTexto());
  }

  /**
   * With forced selection the kit wipes, as its list closes, a text that matches no suggestion (a
   * search still under way, a typo). The choice is still dropped, but the text stays to be mended.
   */
  private conservarTexto(): void {
    const kit = this.kit();
    if (!kit) return;
    const propio = kit.updateInputWithForceSelection.bind(kit);
    kit.updateInputWithForceSelection = (evento: unknown) => {
      const input = kit.inputEL?.nativeElement as HTMLInputElement | undefined;
      const escrito = input?.value ?? '';
      propio(evento);
      if (input && escrito && !input.value) input.value = escrito;
    };
  }

  private retenerEnter(evento: KeyboardEvent): void {
    const kit = this.kit();
    if (evento.key !== 'Enter' || !kit?.overlayVisible || kit.focusedOptionIndex() !== -1) return;
    evento.preventDefault();
    evento.stopPropagation();
  }

  protected buscar(evento: AutoCompleteCompleteEvent): void {
    this.searchRequested.emit(evento.query ?? '');
  }
}
