import {
  Binding,
  ComponentRef,
  Directive,
  OnChanges,
  ViewContainerRef,
  inject,
  input,
  inputBinding,
  output,
  outputBinding,
} from '@angular/core';
import { ClaseCampo, componenteCampo } from './tipos-campo';

/**
 * Draws one field component by its kind, with the given inputs kept bound. The caller shows it only
 * once `cargarCampos` has fetched that kind, so the field is created at once, never half-drawn.
 */
@Directive({ selector: 'ng-container[appCampoDinamico]' })
export class CampoDinamicoDirective implements OnChanges {
  readonly clase = input.required<ClaseCampo>({ alias: 'appCampoDinamico' });
  readonly entradas = input.required<Readonly<Record<string, unknown>>>();
  /** The autocomplete's request for matches. */
  readonly buscar = output<string>();

  private readonly contenedor = inject(ViewContainerRef);
  private creado: { clase: ClaseCampo; ref: ComponentRef<unknown> } | null = null;

  ngOnChanges(): void {
    const clase = this.clase();
    if (this.creado?.clase === clase) return;
    this.contenedor.clear();
    this.creado = null;
    const tipo = componenteCampo(clase);
    if (!tipo) return;
    const enlaces: Binding[] = Object.keys(this.entradas()).map((nombre) => inputBinding(nombre, () => this.entradas()[nombre]));
    if (clase === 'autocomplete') enlaces.push(outputBinding<string>('searchRequested', (texto) => this.buscar.emit(texto)));
    this.creado = { clase, ref: this.contenedor.createComponent(tipo, { bindings: enlaces }) };
  }
}
