/**
 * The reports' records as the server answers them. Amounts are pesos, durations decimal hours,
 * every `porcentaje`, `porcentajeMerma` and `margen` already a percentage; a figure the server
 * leaves without a value is null.
 */
import type { IdRecurso } from '../../../core/http/recursos';

/** The applied filters every report reads; null is "not set" (the whole business for the branch). */
export interface FiltrosReporte {
  /**
   * Days travel as "2026-05-01" text. Null and the empty text are both left out of the query, so a
   * cleared field and an unset one ask for the same thing.
   */
  desde: string | null;
  hasta: string | null;
  sucursalId: IdRecurso | null;
}

/**
 * One point of a chart series, shared by the income indicator, the orders report and the
 * dashboard.
 */
export interface PuntoSerie {
  /** A day, or a month when the granularity is "MES". */
  periodo: string;
  /**
   * May arrive as text or null, so convert and check it before doing arithmetic or plotting.
   */
  valor: number | string | null;
}

export type Granularidad = 'DIA' | 'MES';

/**
 * The range the answer covers, with the granularity that says whether a series' `periodo` is a day
 * or a month.
 */
export interface PeriodoReporte {
  desdeDia: string;
  hastaDia: string;
  granularidad: Granularidad;
}

export interface IndicadorIngresos {
  nota: string | null;
  facturado: number | null;
  ventas: number | null;
  ticketPromedio: number | null;
  descuentoGlobal: number | null;
  serie: PuntoSerie[];
  /**
   * `origen` is open text, so a code without a known label has to be displayable too.
   */
  porOrigen: { origen: string; ventas: number; total: number }[];
  porConcepto: { clave: string; nombre: string; tipo: string; cantidad: number; total: number }[];
  truncado: boolean;
}

export interface IndicadorRotacion {
  nota: string | null;
  rotacion: number | null;
  diasDeInventario: number | null;
  costoConsumido: number | null;
  valorExistencia: number | null;
  /**
   * Each row has its own `unidad`, so `consumo` and `existencia` compare within a row but cannot
   * be summed across rows of different units.
   */
  porProducto: {
    varianteId: IdRecurso;
    nombre: string;
    sku: string;
    consumo: number;
    existencia: number;
    unidad: string;
    rotacion: number | null;
  }[];
}

/**
 * Used both by the receivables indicator and by the summary of the accounts list. `clave` is typed
 * as plain text, so the compiler does not check it against TRAMOS_ANTIGUEDAD.
 */
export interface TramoCartera {
  clave: string;
  etiqueta: string;
  cuentas: number;
  saldo: number;
  porcentaje: number | null;
  vencido: boolean;
}

export interface IndicadorCartera {
  nota: string | null;
  totalCartera: number | null;
  totalVencido: number | null;
  cuentas: number | null;
  porTramo: TramoCartera[];
  deudores: { nombre: string; cuentas: number; saldo: number }[];
}

/**
 * The three indicators come in one answer, and each may be missing or null, so test for both
 * before reading one; `ocultos` tells a withheld indicator from one that is merely absent.
 */
export interface DatosReporteIndicadores {
  periodo: PeriodoReporte;
  ingresos?: IndicadorIngresos | null;
  rotacion?: IndicadorRotacion | null;
  cartera?: IndicadorCartera | null;
  /** Indicator keys withheld because the user's profile does not cover them. */
  ocultos: ('ingresos' | 'rotacion' | 'cartera')[];
}

export interface DatosReporteOrdenes {
  periodo: PeriodoReporte;
  nota: string | null;
  totales: { ordenes: number; piezas: number; total: number; ticketPromedio: number | null; canceladas: number };
  /**
   * The same row shape serves whatever grouping was asked for, such as "estado" or "tecnica":
   * `clave` identifies the group and `etiqueta` is its text.
   */
  filas: { clave: string; etiqueta: string; ordenes: number; piezas: number; total: number; porcentaje: number | null }[];
  serie: PuntoSerie[];
  truncado: boolean;
}

export interface EtapaTiempos {
  estado: string;
  etiqueta: string;
  /**
   * The sample count is always a number while the hour figures beside it can be null, so check the
   * figure itself before formatting it.
   */
  muestras: number;
  promedioHoras: number | null;
  medianaHoras: number | null;
  p90Horas: number | null;
}

export interface DatosReporteTiempos {
  nota: string | null;
  ordenes: number;
  ciclo: { muestras: number; promedioHoras: number | null; p90Horas: number | null };
  etapas: EtapaTiempos[];
}

export interface DatosReporteConsumo {
  nota: string | null;
  /**
   * Holds costs, a percentage and a count but no quantities; those stay in the rows, where each
   * has its `unidad`.
   */
  totales: { costoEstimado: number; costoReal: number; costoMerma: number; porcentajeMerma: number | null; pendientes: number };
  filas: {
    clave: string;
    etiqueta: string;
    pendientes: number;
    estimadoRegistrado: number;
    real: number;
    unidad: string;
    costoReal: number;
    costoMerma: number;
    porcentajeMerma: number | null;
  }[];
}

export interface DatosReporteProductos {
  nota: string | null;
  totales: { piezas: number; piezasOrdenes: number; piezasMostrador: number; importe: number };
  filas: { clave: string; nombre: string; sku: string; piezas: number; piezasOrdenes: number; piezasMostrador: number; importe: number }[];
  /**
   * Open text here, unlike the closed list of keys in DatosReporteIndicadores, so the compiler
   * cannot catch a misspelt key.
   */
  ocultos: string[];
}

export interface FilaRentabilidad {
  id: IdRecurso;
  folio: string;
  clienteNombre: string;
  estado: string;
  fecha: string;
  total: number;
  costoBlancos: number;
  costoMateriales: number;
  utilidad: number;
  /**
   * Null when the server gives no margin, which must not be shown as 0 %.
   */
  margen: number | null;
}

/**
 * The whole answer of a paged read: the service passes it to the summary callback and takes the
 * table's page from the same record.
 */
export interface ResumenRentabilidad {
  rows: FilaRentabilidad[];
  /**
   * The number of rows across all pages, not an amount: it becomes the page's `count`. The `total`
   * inside `totales` is money.
   */
  total: number;
  totales: {
    ordenes: number;
    total: number;
    costoBlancos: number;
    costoMateriales: number;
    utilidad: number;
    margen: number | null;
    conConsumoPendiente: boolean;
  };
  nota: string | null;
}

export interface FilaCuenta {
  folio: string;
  tipo: 'ORDEN' | 'VENTA';
  clienteNombre: string;
  fecha: string;
  /** Days overdue: 0 falls due today, a negative value is the days left. */
  dias: number;
  /**
   * Text to show; filtering by bucket uses its key instead, such as "1_30".
   */
  tramoEtiqueta: string;
  total: number;
  saldo: number;
  url: string;
}

/**
 * Arrives with each page of the accounts, so the totals and the buckets travel beside the rows
 * they summarise.
 */
export interface ResumenCuentas {
  rows: FilaCuenta[];
  total: number;
  totales: { saldo: number; vencido: number; cuentas: number };
  porTramo: TramoCartera[];
  nota: string | null;
}

/** A figure card of the dashboard; `formato` "MONEDA", "PORCENTAJE", else a plain number. */
export interface TarjetaCifra {
  clave: string;
  etiqueta: string;
  valor: number;
  formato: string;
  detalle?: string | null;
}

export interface EntregaTablero {
  id: IdRecurso;
  folio: string;
  clienteNombre: string;
  /**
   * Adding `string` widens the union to any text, so the two literals only document known values
   * and a switch over them needs a default.
   */
  prioridad: 'NORMAL' | 'URGENTE' | string;
  fechaCompromiso: string | null;
  /**
   * Optional, so a missing value counts as not late.
   */
  atrasada?: boolean;
}

/**
 * Each list of deliveries has a separate total. Show the total rather than the list's length,
 * since nothing here promises that the list is complete.
 */
export interface OrdenesTablero {
  activas: number;
  atrasadas: number;
  porEstado: { estado: string; etiqueta: string; cantidad: number }[];
  totalEntregasHoy: number;
  entregasHoy: EntregaTablero[];
  totalEntregasAtrasadas: number;
  entregasAtrasadas: EntregaTablero[];
  /**
   * Two counts per period, which is why it does not reuse PuntoSerie.
   */
  serie: { periodo: string; creadas: number; entregadas: number }[];
}

export interface CotizacionesTablero {
  totalPorVencer: number;
  porVencer: { id: IdRecurso; folio: string; clienteNombre: string; total: number; vigenciaHasta: string }[];
  totalPendientes: number;
  pendientes: { id: IdRecurso; folio: string; clienteNombre: string; total: number; enviadaEn: string }[];
}

export interface FaltantesTablero {
  total: number;
  /**
   * `total` above is separate from the length of this list, as in the other dashboard sections.
   */
  items: { varianteId: IdRecurso; nombre: string; sku: string; disponible: number; cantidad: number; apartada: number }[];
}

export interface MaterialesTablero {
  total: number;
  items: { materialId: IdRecurso; nombre: string; codigo: string; cantidad: number; minimo: number; unidad: string }[];
}

/** The dashboard's record for the active branch; a section the profile does not cover is null or missing. */
export interface TableroInicio {
  dia?: string | null;
  zonaHoraria?: string | null;
  tarjetas?: TarjetaCifra[] | null;
  serieIngresos?: PuntoSerie[] | null;
  ordenes?: OrdenesTablero | null;
  cotizaciones?: CotizacionesTablero | null;
  faltantes?: FaltantesTablero | null;
  materiales?: MaterialesTablero | null;
}

/**
 * The values an export address accepts as `reporte`. "ingresos", "rotacion" and "cartera" are
 * exported one by one although a single read brings all three.
 */
export type ClaveReporte =
  'ingresos' | 'rotacion' | 'cartera' | 'ordenes' | 'tiempos' | 'consumo' | 'productos' | 'rentabilidad' | 'cuentas';

/**
 * The type rejects a key outside ClaveReporte but does not notice a missing one, so a new report
 * has to be added to both.
 */
export const CLAVES_REPORTE: readonly ClaveReporte[] = [
  'ingresos',
  'rotacion',
  'cartera',
  'ordenes',
  'tiempos',
  'consumo',
  'productos',
  'rentabilidad',
  'cuentas',
];
