/** What the editor's template is built from: the kit's pieces, and its side panel, mockups and image picker. */
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorBovedaComponent } from '../boveda/selector-boveda.component';
import { MockupsDisenoComponent } from './mockups-diseno.component';
import { PanelCapaComponent } from './panel-capa.component';

/**
 * A standalone component's template can use only what its own imports contain, so a new element in
 * the editor's template needs its class here as well. Imports do not pass down to children:
 * PanelCapaComponent lists the kit pieces it uses for itself, even those repeated here.
 */
export const PIEZAS_EDITOR = [
  CustomButtonComponent,
  CustomEmptyStateComponent,
  CustomMessageComponent,
  CustomPageHeaderComponent,
  CustomSelectComponent,
  MockupsDisenoComponent,
  PanelCapaComponent,
  SelectorBovedaComponent,
];
