/** The vault gallery's rules: the stored mode, the applied filters and their query, the storage line and the rows. */
import { signal } from '@angular/core';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { type FiltrosExtra, type Pagina, formatearTamano } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { valorDeOpcion } from '../../../ui/formularios/formulario';
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { ArchivoBoveda, EtiquetaEnUso, UsoBoveda } from '../../clientes';
import { TIPOS_ARCHIVO_BOVEDA } from './tipos-archivo';

export const TAMANO_PAGINA_GALERIA = 24;
export const CLAVE_MODO_BOVEDA = 'boveda:modo';
export const SOLO_IMAGENES = 'imagenes';

export type ModoBoveda = 'galeria' | 'lista';

/** Only a stored "lista" opens the list; anything else, or nothing, the gallery. */
export const modoGuardado = (valor: unknown): ModoBoveda => (valor === 'lista' ? 'lista' : 'galeria');

export interface FiltrosBoveda {
  q: string;
  clienteId: string | null;
  tipo: string | null;
  clase: string | null;
  etiqueta: string | null;
  desde: string | null;
  hasta: string | null;
}

export const SIN_FILTROS: FiltrosBoveda = { q: '', clienteId: null, tipo: null, clase: null, etiqueta: null, desde: null, hasta: null };

export interface ValoresFiltroBoveda {
  busqueda: string | null;
  cliente: unknown;
  tipo: string | null;
  etiqueta: string | null;
  desde: string | null;
  hasta: string | null;
}

/** The filters to apply, or null while the customer field holds typed text that no option was chosen for. */
export function filtrosDeControles(v: ValoresFiltroBoveda): FiltrosBoveda | null {
  if (typeof v.cliente === 'string' && v.cliente.trim() !== '') return null;
  const clienteId = valorDeOpcion(v.cliente);
  return {
    q: (v.busqueda ?? '').trim(),
    clienteId: clienteId === null ? null : String(clienteId),
    tipo: v.tipo && v.tipo !== SOLO_IMAGENES ? v.tipo : null,
    clase: v.tipo === SOLO_IMAGENES ? SOLO_IMAGENES : null,
    etiqueta: v.etiqueta || null,
    desde: v.desde || null,
    hasta: v.hasta || null,
  };
}

export const hayFiltrosBoveda = (f: FiltrosBoveda): boolean => Object.values(f).some((valor) => valor !== null && valor !== '');

/** The further keys of a list query; empty ones are left out by the request layer. */
export function extrasDeFiltros(f: FiltrosBoveda): FiltrosExtra {
  const { q: _q, ...extras } = f;
  return extras;
}

/** A gallery page: newest first, from `offset`, with the searched text. */
export const consultaGaleria = (offset: number, q: string): PaginatedParams => ({
  offset,
  limit: TAMANO_PAGINA_GALERIA,
  sort: 'createdAt',
  order: 'DESC',
  filters: '',
  query: q,
});

/** The files shown in pages with "Cargar más": a fresh load replaces them, a further one appends. */
export class CargaGaleria {
  readonly archivos = signal<ArchivoBoveda[]>([]);
  readonly total = signal(0);
  readonly cargando = signal(false);
  /** The message of a failed fresh load: the vault is not known to be empty. */
  readonly fallo = signal<string | null>(null);

  /** Only the latest load is shown: a filter or search changed while a page loads overtakes it. */
  private turno = 0;

  constructor(private readonly pedir: (offset: number, fresca: boolean) => Promise<Pagina<ArchivoBoveda>>) {}

  cargar(fresca: boolean): void {
    const turno = ++this.turno;
    const offset = fresca ? 0 : this.archivos().length;
    this.cargando.set(true);
    if (fresca) this.fallo.set(null);
    this.pedir(offset, fresca).then(
      (pagina) => {
        if (turno !== this.turno) return;
        this.archivos.set(fresca ? pagina.rows : [...this.archivos(), ...pagina.rows]);
        this.total.set(pagina.count);
        this.cargando.set(false);
      },
      (error: unknown) => {
        if (turno !== this.turno) return;
        this.cargando.set(false);
        // A failed "Cargar más" keeps what is shown; the toast already said why.
        if (!fresca) return;
        this.archivos.set([]);
        this.total.set(0);
        this.fallo.set(mensajeDeFallo(error));
      },
    );
  }
}

/** Used share of the limit, whole, at most 100; 0 without a limit. */
export function porcentajeUso(uso: UsoBoveda | null): number {
  if (!uso?.limiteBytes) return 0;
  return Math.min(100, Math.round((uso.usadoBytes / uso.limiteBytes) * 100));
}

export const USO_ALERTA = 90;

export function textoUso(uso: UsoBoveda): string {
  const limite = uso.limiteBytes ? ` de ${formatearTamano(uso.limiteBytes)} (${porcentajeUso(uso)} %)` : ' · sin límite';
  const archivos = `${uso.archivos} ${uso.archivos === 1 ? 'archivo' : 'archivos'} en la bóveda`;
  return `${formatearTamano(uso.usadoBytes)}${limite} · ${archivos}`;
}

export const OPCIONES_TIPO_BOVEDA: readonly SelectOption<string>[] = [
  { label: 'Solo imágenes', value: SOLO_IMAGENES },
  ...TIPOS_ARCHIVO_BOVEDA.map((tipo) => ({ label: tipo, value: tipo })),
];

export const opcionesEtiquetas = (lista: readonly EtiquetaEnUso[]): SelectOption<string>[] =>
  lista.map((e) => ({ label: `${e.etiqueta} (${e.archivos})`, value: e.etiqueta }));

export interface FilaBoveda extends ArchivoBoveda {
  tamanoTexto: string;
  clienteTexto: string;
}

export const filaBoveda = (a: ArchivoBoveda): FilaBoveda => ({
  ...a,
  tamanoTexto: formatearTamano(a.tamanoBytes),
  clienteTexto: a.clienteNombre ?? 'General',
});

export const COLUMNAS_BOVEDA: readonly TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text', minWidth: '14rem', alwaysVisible: true, movil: 'titulo' },
  { field: 'tipo', label: 'Tipo', type: 'text', align: 'center', movil: 'subtitulo' },
  { field: 'clienteTexto', label: 'Cliente', type: 'text', sortable: false, minWidth: '10rem' },
  { field: 'etiquetas', label: 'Etiquetas', type: 'tags', sortable: false, minWidth: '10rem' },
  { field: 'tamanoTexto', label: 'Tamaño', type: 'text', align: 'right', sortName: 'tamanoBytes', movil: 'secundario' },
  { field: 'ordenFolio', label: 'Orden', type: 'text', sortable: false, hidden: true },
  { field: 'createdAt', label: 'Subido', type: 'datetime' },
];
