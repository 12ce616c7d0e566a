/*
 * Draws the frame around a document capture and keeps no data of its own: the page feeds it
 * through inputs and hears back through two outputs. The template picks one of three views in a
 * fixed order, reading first, then the offline queue notice, then the capture itself. In the last
 * one the page's sections, handed over as a marked `ng-template`, are stamped beside the totals
 * and buttons. Since that template exists only in this branch, going back to either of the others
 * destroys what it had built.
 */
import { ChangeDetectionStrategy, Component, Directive, TemplateRef, contentChild, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { AvisoEnColaComponent } from '../../../ui/formularios/aviso-en-cola.component';
import type { TotalesDocumento } from './partida';
import { TotalesDocumentoComponent } from './totales-documento.component';

/** The capture's own sections, built only once the document is read and the page is not locked. */
@Directive({ selector: 'ng-template[appCuerpoCaptura]' })
export class CuerpoCapturaDirective {
  /**
   * Sitting on an `ng-template`, the directive can inject that template's own reference; the frame
   * reads it from here to stamp it.
   */
  readonly plantilla = inject<TemplateRef<void>>(TemplateRef);
}

/** What every document capture shows around its own sections: header, reading, queue lock, totals and buttons. */
@Component({
  selector: 'app-marco-captura',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvisoEnColaComponent, CustomButtonComponent, CustomPageHeaderComponent, NgTemplateOutlet, TotalesDocumentoComponent],
  template: `
    <app-custom-page-header [title]="titulo()" [subtitle]="subtitulo()" />
    @if (cargando()) {
      <p class="tarjeta cargando" role="status">{{ textoCargando() }}</p>
    } @else if (enCola()) {
      <div class="tarjeta">
        <app-aviso-en-cola [volver]="textoVolver()" (regresar)="salir.emit()" />
      </div>
    } @else {
      <div class="captura">
        <div class="principal">
          <ng-container [ngTemplateOutlet]="cuerpo()?.plantilla ?? null" />
        </div>

        <aside class="lateral">
          <section class="tarjeta totales" aria-labelledby="titulo-totales">
            <h2 id="titulo-totales">Totales</h2>
            @if (totales(); as t) {
              <app-totales-documento
                [subtotal]="t.subtotal"
                [descuento]="t.descuento"
                [impuestos]="t.impuestos"
                [total]="t.total"
                [ivaPorcentaje]="t.ivaPorcentaje"
                [preciosIncluyenIva]="t.preciosIncluyenIva"
                [anticipo]="anticipo()"
              />
            } @else {
              <p class="vacio">Agrega partidas para ver los totales.</p>
            }
            @if (calculando()) {
              <p class="calculando" role="status">Calculando…</p>
            }
            <div class="botones">
              <app-custom-button
                icon="pi pi-check"
                [block]="true"
                [label]="textoGuardar()"
                [loading]="pending()"
                (clicked)="guardar.emit()"
              />
              <app-custom-button
                label="Cancelar"
                severity="secondary"
                [text]="true"
                [block]="true"
                [disabled]="pending()"
                (clicked)="salir.emit()"
              />
            </div>
          </section>
        </aside>
      </div>
    }
  `,
  styleUrl: './captura-documento.css',
})
export class MarcoCapturaComponent {
  /**
   * All the inputs are required, so a page that forgets to bind one fails to compile instead of
   * showing a half-filled frame.
   */
  readonly titulo = input.required<string>();
  readonly subtitulo = input.required<string>();
  /**
   * Checked before `enCola`: while this is true the queue notice stays out of sight even if both
   * are set.
   */
  readonly cargando = input.required<boolean>();
  readonly textoCargando = input.required<string>();
  /**
   * When true, the sections, totals and buttons are all replaced by the notice, whose way back
   * emits `salir`.
   */
  readonly enCola = input.required<boolean>();
  readonly textoVolver = input.required<string>();
  readonly textoGuardar = input.required<string>();
  /**
   * A save under way: the save button shows it as loading and Cancel is disabled, so the page is
   * not left through it midway.
   */
  readonly pending = input.required<boolean>();
  /**
   * Null shows the hint to add lines in place of the amounts. It is independent of `calculando`,
   * so earlier totals can stay visible while new ones are worked out.
   */
  readonly totales = input.required<TotalesDocumento | null>();
  readonly calculando = input.required<boolean>();
  /**
   * Reaches the screen only inside the totals block, so it has no effect while `totales` is null.
   */
  readonly anticipo = input.required<number>();

  readonly guardar = output<void>();
  /**
   * Emitted by Cancel and by the queue notice alike; the page decides where leaving leads.
   */
  readonly salir = output<void>();

  /**
   * Looks at direct children only, so the marked template must sit immediately inside the frame's
   * tag. If wrapped in another element it is not found, and the outlet gets null and draws
   * nothing.
   */
  protected readonly cuerpo = contentChild(CuerpoCapturaDirective, { descendants: false });
}
