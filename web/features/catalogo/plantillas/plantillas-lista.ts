/** The templates list: its columns, row actions, the state filter it sends, and the create dialog's rules. */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { type Observable, catchError, map, of, switchMap } from 'rxjs';
import type { FiltroColumna } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { ValidacionService } from '../../../ui/validacion/validacion.service';
import type { OpcionProducto } from '../productos/producto';
import {
  FORMATO_ACTIVA,
  type FilaPlantilla,
  type NuevaPlantilla,
  OPCIONES_ACTIVA,
  PRESET_INICIAL,
  type PresetPlantilla,
} from './plantilla';

export const FILTRO_ACTIVA = 'activa';

export const OPCIONES_ESTADO_PLANTILLA: readonly SelectOption<boolean>[] = [
  { label: 'Activas', value: true },
  { label: 'Inactivas', value: false },
];

export const COLUMNAS_PLANTILLAS: readonly TableColumn[] = [
  { field: 'nombre', label: 'Plantilla', type: 'text', filterable: true, alwaysVisible: true, minWidth: '12rem', movil: 'titulo' },
  { field: 'productoTexto', label: 'Producto', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'totalVistas', label: 'Vistas', type: 'number', sortable: false, align: 'right', minWidth: '5rem' },
  { field: 'siluetasTexto', label: 'Con silueta', type: 'text', sortable: false, align: 'center', minWidth: '7rem', movil: 'secundario' },
  {
    field: 'activa',
    label: 'Activa',
    type: 'option',
    options: OPCIONES_ACTIVA,
    optionsFormat: FORMATO_ACTIVA,
    align: 'center',
    minWidth: '6rem',
    movil: 'secundario',
  },
];

export function accionesPlantilla(m: { abrir(f: FilaPlantilla): void; eliminar(f: FilaPlantilla): void }): TableAction<FilaPlantilla>[] {
  return [
    { icon: 'pi pi-folder-open', label: 'Abrir', command: (f) => m.abrir(f) },
    { icon: 'pi pi-trash', label: 'Eliminar', severity: 'danger', permission: 'plantillas_delete', command: (f) => m.eliminar(f) },
  ];
}

/** The table's column filters from its `filters` text; anything that is not a list of pairs counts as none. */
function filtrosDeTabla(texto: string | null | undefined): FiltroColumna[] {
  if (!texto) return [];
  try {
    const lista: unknown = JSON.parse(texto);
    return Array.isArray(lista) ? lista.filter((f): f is FiltroColumna => !!f && typeof f === 'object' && typeof f.field === 'string') : [];
  } catch {
    return [];
  }
}

/** The state that reaches the server is always the select's: one kept in the table's saved settings is dropped. */
export function filtrosConEstado(texto: string | null | undefined, activa: boolean | null): string {
  const filtros = filtrosDeTabla(texto).filter((f) => f.field !== FILTRO_ACTIVA);
  if (activa !== null) filtros.push({ field: FILTRO_ACTIVA, value: String(activa) });
  return filtros.length ? JSON.stringify(filtros) : '';
}

export type FilaListaPlantilla = FilaPlantilla & { productoTexto: string; totalVistas: number; siluetasTexto: string };

export function filaPlantilla(fila: FilaPlantilla): FilaListaPlantilla {
  const totalVistas = Array.isArray(fila.vistas) ? fila.vistas.length : 0;
  return {
    ...fila,
    productoTexto: fila.producto?.nombre || fila.productoNombre || 'Biblioteca',
    totalVistas,
    siluetasTexto: `${fila.vistasConImagen ?? 0} de ${totalVistas}`,
  };
}

export const mensajeEliminarPlantilla = (nombre: string) =>
  `Se dará de baja «${nombre}» con sus vistas y siluetas. No se puede si algún diseño la usa. ¿Continuar?`;

/** A product of the search, shown with its code; the control keeps the whole item. */
export interface SugerenciaProducto {
  label: string;
  value: IdRecurso;
}

export function sugerenciaProducto(opcion: OpcionProducto): SugerenciaProducto {
  return { label: opcion.codigo ? `${opcion.label} · ${opcion.codigo}` : opcion.label, value: opcion.value };
}

/** The suggestions for each typed text: only the latest search answers, and a failed one leaves none. */
export function sugerenciasProducto(
  busqueda: Observable<string>,
  opciones: (texto: string) => Observable<OpcionProducto[]>,
): Observable<SugerenciaProducto[]> {
  return busqueda.pipe(
    switchMap((texto) =>
      opciones(texto).pipe(
        map((lista) => lista.map(sugerenciaProducto)),
        catchError(() => of([])),
      ),
    ),
  );
}

export function formularioPlantilla() {
  return new FormGroup({
    nombre: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidacionService.noVacio(), Validators.maxLength(120)],
    }),
    /** The picked item, or the text still being typed. */
    producto: new FormControl<SugerenciaProducto | string | null>(null, { validators: ValidacionService.opcionElegida() }),
    preset: new FormControl<PresetPlantilla>(PRESET_INICIAL, { nonNullable: true, validators: Validators.required }),
  });
}

export type ValoresPlantilla = ReturnType<ReturnType<typeof formularioPlantilla>['getRawValue']>;

export const VALORES_NUEVA_PLANTILLA: ValoresPlantilla = { nombre: '', producto: null, preset: PRESET_INICIAL };

/** A typed text that was not picked from the suggestions leaves the template in the library. */
export function cuerpoPlantilla(v: ValoresPlantilla): NuevaPlantilla {
  const producto = v.producto && typeof v.producto === 'object' ? v.producto.value : null;
  return { nombre: v.nombre.trim(), productoId: producto ?? null, preset: v.preset };
}

/** What the address asks for: a dialog for that product, named by `nombre`; null without `productoId`. */
export function altaDesdeConsulta(productoId: string | null, nombre: string | null): ValoresPlantilla | null {
  if (!productoId) return null;
  const texto = (nombre ?? '').trim();
  return { nombre: texto, producto: { value: productoId, label: texto || 'Producto seleccionado' }, preset: PRESET_INICIAL };
}
