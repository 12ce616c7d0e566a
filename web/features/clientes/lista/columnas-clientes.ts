/** What the customers list shows and the import dialog names. */
import { TIPOS_PERSONA } from '../../../core/dinero/fiscal';
import type { OptionFormat } from '../../../ui/campos/opciones';
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import type { TableColumn } from '../../../ui/tablas/tabla';

/**
 * The `value` codes must match the `tipo` values that rows carry, since that is how a label finds
 * its colour.
 */
const FORMATO_TIPO: readonly OptionFormat<string>[] = [
  { value: 'PERSONA', severity: 'secondary' },
  { value: 'EMPRESA', severity: 'info' },
];

/**
 * `nombreCompleto` is not a field of the server's row, so sorting and filtering on that column are
 * sent under `nombre` instead. It has to stay first, as the list's test reads names from the first
 * cell. `ciudad` and `createdAt` start hidden, and `movil` gives the part a column plays in the
 * phone layout.
 */
export const COLUMNAS_CLIENTES: readonly TableColumn[] = [
  {
    field: 'nombreCompleto',
    label: 'Nombre',
    type: 'text',
    sortName: 'nombre',
    filterable: true,
    filterName: 'nombre',
    alwaysVisible: true,
    minWidth: '14rem',
    movil: 'titulo',
  },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    align: 'center',
    filterable: true,
    filterType: 'option',
    options: TIPOS_PERSONA,
    optionsFormat: FORMATO_TIPO,
    minWidth: '7rem',
  },
  { field: 'empresa', label: 'Empresa', type: 'text', filterable: true, minWidth: '11rem', movil: 'subtitulo' },
  { field: 'telefono', label: 'Teléfono', type: 'text', filterable: true, minWidth: '9rem' },
  { field: 'email', label: 'Correo', type: 'text', filterable: true, minWidth: '13rem' },
  { field: 'saldoPendiente', label: 'Saldo pendiente', type: 'currency', align: 'right', minWidth: '8rem', movil: 'monto' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    align: 'center',
    sortable: false,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    minWidth: '7rem',
    movil: 'secundario',
  },
  { field: 'ciudad', label: 'Ciudad', type: 'text', hidden: true, minWidth: '9rem' },
  { field: 'createdAt', label: 'Alta', type: 'date', format: 'dd/MM/yyyy', hidden: true, minWidth: '7rem' },
];

/**
 * Tells the user how rows are matched: by email, or by RFC when the row has no email. A row with a
 * known email and an empty phone therefore leaves the stored phone alone.
 */
export const DESCRIPCION_IMPORTACION =
  'Una fila por cliente. Si el correo (o, sin correo, el RFC) ya existe, se actualiza con las columnas que traigan valor; los demás se crean.';

/**
 * Text for the dialog to print after "Columnas: ". The list's test looks for its beginning, up to
 * `apellidos`, so reordering the first three names breaks it.
 */
export const COLUMNAS_CSV_CLIENTES =
  'tipo (PERSONA/EMPRESA), nombre, apellidos, empresa, contacto, telefono, telefonoAlterno, email, rfc, razonSocial, regimenFiscal, usoCfdi, codigoPostalFiscal, direccion, colonia, ciudad, estado, codigoPostal, comoNosConocio, notas, limiteCredito, activo';
