import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { BaseComponent } from 'primeng/basecomponent';
import { ChevronDownIcon } from 'primeng/icons/chevrondown';
import { SelectStyle } from 'primeng/select';

/**
 * The closed branch select as the select draws it, with the select's styles but not its code: the
 * bar shows it until the pointer or the focus comes to it, and the select takes its place.
 */
@Component({
  selector: 'app-muestra-sucursal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChevronDownIcon],
  providers: [SelectStyle],
  host: { class: 'p-select p-component p-inputwrapper p-inputwrapper-filled' },
  template: `
    <!-- As the closed select: its list does not exist yet, so there is nothing to control. -->
    <!-- eslint-disable-next-line @angular-eslint/template/role-has-required-aria -->
    <span role="combobox" class="p-select-label" tabindex="0" aria-label="Sucursal activa" aria-haspopup="listbox" aria-expanded="false">
      <ng-content />
    </span>
    <div role="button" class="p-select-dropdown" aria-label="Mostrar las opciones" aria-haspopup="listbox" aria-expanded="false">
      <svg data-p-icon="chevron-down" class="p-select-dropdown-icon"></svg>
    </div>
  `,
})
export class MuestraSucursalComponent extends BaseComponent {
  _componentStyle = inject(SelectStyle);
}
