import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  CotizacionesService,
  type Partida,
  PartidaResumenComponent,
  PartidasEditorComponent,
  TotalesDocumentoComponent,
  recalculoTotales,
} from '../../features/clientes';
import { partidaVista } from './vista-partidas';

/** A stored size run of the demo T-shirt; EG Rojo has been deactivated since. */
const GUARDADAS: Partida[] = [
  {
    id: 9001,
    tipo: 'PRODUCTO',
    descripcion: 'Playeras del equipo',
    cantidad: 5,
    precioUnitario: 189,
    descuento: 0,
    costoDecoracion: 0,
    importe: 945,
    notas: null,
    prendaDelCliente: false,
    productoId: 1,
    producto: { id: 1, nombre: 'Playera algodón 180 g', tipoMedida: 'PIEZA' },
    servicioId: null,
    anchoCm: null,
    altoCm: null,
    piezas: null,
    ojillosCadaCm: null,
    variantes: [
      { varianteId: 1002, nombre: 'Playera algodón 180 g · CH / Blanco', cantidad: 3 },
      { varianteId: 1013, nombre: 'Playera algodón 180 g · EG / Rojo', cantidad: 2 },
    ],
  },
];

/**
 * Developer page of the test build: the lines editor of a new document with its live totals, and the
 * line cards of the same lines, against the demo API. `?guardadas=1` starts from a stored line.
 */
@Component({
  selector: 'app-partidas-desarrollo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PartidasEditorComponent, PartidaResumenComponent, TotalesDocumentoComponent],
  templateUrl: './partidas-desarrollo.component.html',
  styleUrl: './partidas-desarrollo.component.css',
})
export class PartidasDesarrolloComponent {
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly editor = viewChild.required(PartidasEditorComponent);

  protected readonly iniciales: Partida[] = inject(ActivatedRoute).snapshot.queryParamMap.get('guardadas') ? GUARDADAS : [];

  protected readonly recalculo = recalculoTotales({
    completas: () => this.editor().entradasCompletas(),
    descuento: () => 0,
    calcular: (cuerpo) => this.cotizaciones.calcular(cuerpo),
  });

  /** Drawn again with every answer of the totals call, which follows every change. */
  protected readonly tarjetas = computed(() => {
    this.recalculo.totales();
    const editor = this.editor();
    const entradas = editor.entradas();
    const servicios = editor.servicios();
    return editor.lineas().map((linea, i) => {
      const servicioId = linea.form.controls.servicioId.value;
      return partidaVista(
        {
          entrada: entradas[i]!,
          producto: linea.producto,
          calculo: editor.calculo(linea),
          servicio: servicios.find((s) => String(s.value) === String(servicioId))?.label ?? null,
        },
        i,
      );
    });
  });
}
