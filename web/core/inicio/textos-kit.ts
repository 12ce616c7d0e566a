/**
 * The control kit's texts in the page's own Spanish: the published pack, with the texts it lacks and
 * those it words formally ("Escriba", "Seleccione") or oddly put in the voice the page uses (tú).
 */
import es from 'primelocale/es.json';

const PROPIOS = {
  accept: 'Sí',
  reject: 'No',
  dateFormat: 'dd/mm/yy',
  firstDayOfWeek: 1,
  startsWith: 'Empieza con',
  contains: 'Contiene',
  notContains: 'No contiene',
  endsWith: 'Termina con',
  is: 'Es',
  isNot: 'No es',
  before: 'Antes de',
  after: 'Después de',
  choose: 'Elegir',
  chooseYear: 'Elige el año',
  chooseMonth: 'Elige el mes',
  chooseDate: 'Elige la fecha',
  prevYear: 'Año anterior',
  nextYear: 'Año siguiente',
  nextMonth: 'Mes siguiente',
  nextDecade: 'Década siguiente',
  nextHour: 'Hora siguiente',
  nextMinute: 'Minuto siguiente',
  nextSecond: 'Segundo siguiente',
  prevSecond: 'Segundo anterior',
  passwordPrompt: 'Escribe una contraseña',
  emptyMessage: 'No se encontraron resultados',
  emptySearchMessage: 'No se encontraron resultados',
  emptyFilterMessage: 'No se encontraron resultados',
  searchMessage: '{0} resultados disponibles',
  emptySelectionMessage: 'Nada seleccionado',
  noFileChosenMessage: 'No has elegido ningún archivo',
};

const ARIA_PROPIOS = {
  selectColor: 'Elige un color',
  otpLabel: 'Escribe el carácter {0} del código',
  browseFiles: 'Buscar archivos',
  previousPageLabel: 'Página anterior',
  prevPageLabel: 'Página anterior',
  nextPageLabel: 'Página siguiente',
  firstPageLabel: 'Primera página',
  lastPageLabel: 'Última página',
  jumpToPageDropdownLabel: 'Elige la página',
  jumpToPageInputLabel: 'Escribe la página',
  rowsPerPageLabel: 'Registros por página',
  expandRow: 'Fila expandida',
  collapseRow: 'Fila contraída',
  unselectRow: 'Fila no seleccionada',
  selectRow: 'Fila seleccionada',
  selectAll: 'Todos seleccionados',
  unselectAll: 'Ninguno seleccionado',
  editRow: 'Editar la fila',
  saveEdit: 'Guardar los cambios',
  cancelEdit: 'Cancelar los cambios',
  moveTop: 'Mover al principio',
  moveBottom: 'Mover al final',
  scrollTop: 'Volver arriba',
  showFilterMenu: 'Mostrar el filtro',
  hideFilterMenu: 'Ocultar el filtro',
  passwordShow: 'Mostrar la contraseña',
  passwordHide: 'Ocultar la contraseña',
};

/** What the kit takes as its translation. */
export const TEXTOS_KIT = { ...es.es, ...PROPIOS, aria: { ...es.es.aria, ...ARIA_PROPIOS } };

/** Texts the kit writes into its own markup rather than asking its translation for. */
export const TEXTOS_FIJOS_KIT = {
  select: { dropdown: { 'aria-label': 'Mostrar las opciones' } },
};
