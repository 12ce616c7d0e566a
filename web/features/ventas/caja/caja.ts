/** What the cash-register screen shows of a shift: its columns, the cashier and how a difference reads. */
import { aCentavosSeguro } from '../../../core/dinero/dinero';
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { ETIQUETAS_METODO_PAGO, OPCIONES_ESTADO_TURNO, SEVERIDAD_ESTADO_TURNO, nombreCliente } from '../vocabulario/vocabulario';
import type { PersonaVenta } from '../ventas/venta';
import type { TurnoCaja } from './turno';

export const COLUMNAS_TURNOS: TableColumn[] = [
  { field: 'aperturaEn', label: 'Apertura', type: 'datetime', alwaysVisible: true, minWidth: '9rem', movil: 'titulo' },
  { field: 'cierreEn', label: 'Cierre', type: 'datetime', minWidth: '9rem', movil: 'secundario' },
  { field: 'cajero', label: 'Cajero', type: 'text', sortable: false, minWidth: '10rem', movil: 'subtitulo' },
  { field: 'fondoInicial', label: 'Fondo', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'totalEsperado', label: 'Esperado', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
  { field: 'totalContado', label: 'Contado', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'diferencia', label: 'Diferencia', type: 'currency', align: 'right', minWidth: '7rem' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ESTADO_TURNO,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_TURNO),
    minWidth: '8rem',
    movil: 'secundario',
  },
];

export type FilaTurno = TurnoCaja & { cajero: string };

/** The cashier's name; a shift without one shows a dash, not "the public". */
export function cajeroDe(usuario: PersonaVenta | null | undefined): string {
  return usuario ? nombreCliente(usuario) : '—';
}

export const filaTurno = (turno: TurnoCaja): FilaTurno => ({ ...turno, cajero: cajeroDe(turno.usuario) });

/** A method by its label, or by its code when the table has none for it. */
export function etiquetaMetodo(metodo: string): string {
  return ETIQUETAS_METODO_PAGO[metodo as keyof typeof ETIQUETAS_METODO_PAGO] ?? metodo;
}

/** Money missing reads bold red, money over bold amber, none plain. */
export function claseDiferencia(pesos: number | null | undefined): '' | 'faltante' | 'sobrante' {
  const centavos = aCentavosSeguro(pesos);
  return centavos < 0 ? 'faltante' : centavos > 0 ? 'sobrante' : '';
}
