/**
 * One line of the lines editor: its controls, the payload it sends and what keeps it from being
 * complete. Plain functions over the line, so the editor only wires them to the page.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import { type Producto, UNIDAD_TIPO_MEDIDA, cantidadCobrable, describirMedidas } from '../../catalogo';
import type { EntradaPartida, Partida } from '../documentos/partida';
import type { TipoPartida } from '../vocabulario/vocabulario';
import type { CeldasCorrida } from './corrida-grid.component';
import type { MatrizCorrida } from './matriz-corrida';

export const LARGO_DESCRIPCION = 300;
export const LARGO_NOTAS = 1000;

export function crearFormLinea() {
  const numero = (inicial: number | null, ...checks: ReturnType<typeof Validators.min>[]) =>
    new FormControl<number | null>(inicial, checks);
  return new FormGroup({
    descripcion: new FormControl('', { nonNullable: true, validators: Validators.maxLength(LARGO_DESCRIPCION) }),
    cantidad: numero(1, Validators.min(0)),
    precioUnitario: numero(null, Validators.min(0)),
    descuento: numero(null, Validators.min(0)),
    notas: new FormControl('', { nonNullable: true, validators: Validators.maxLength(LARGO_NOTAS) }),
    prendaDelCliente: new FormControl(false, { nonNullable: true }),
    servicioId: new FormControl<IdRecurso | null>(null),
    producto: new FormControl<OpcionApi | string | null>(null),
    anchoCm: numero(null, Validators.min(0)),
    altoCm: numero(null, Validators.min(0)),
    piezas: numero(1, Validators.min(1)),
    varianteId: new FormControl<IdRecurso | null>(null),
    ojillosCadaCm: numero(null, Validators.min(1)),
  });
}

export type FormLinea = ReturnType<typeof crearFormLinea>;

export interface LineaEditor {
  /** Identity of the line on the page; survives moves. */
  clave: number;
  id: IdRecurso | null;
  tipo: TipoPartida;
  form: FormLinea;
  /** The product last loaded, which is what the payload sends. */
  producto: Producto | null;
  matriz: MatrizCorrida | null;
  celdas: CeldasCorrida;
  almacenada: Partida | null;
  cargando: boolean;
}

/** The controls of a stored line, as the form holds them: a product line never keeps a price. */
export function valoresAlmacenados(p: Partida): Partial<FormLinea['value']> {
  return {
    descripcion: p.descripcion ?? '',
    cantidad: p.cantidad ?? null,
    notas: p.notas ?? '',
    prendaDelCliente: p.prendaDelCliente === true,
    anchoCm: p.anchoCm ?? null,
    altoCm: p.altoCm ?? null,
    ojillosCadaCm: p.ojillosCadaCm ?? null,
    servicioId: p.servicioId ?? null,
    precioUnitario: p.tipo === 'PRODUCTO' ? null : (p.precioUnitario ?? null),
    descuento: p.descuento ? p.descuento : null,
    piezas: p.piezas ?? 1,
    varianteId: p.variantes?.[0]?.varianteId ?? null,
    producto: p.producto ? { label: p.producto.nombre, value: p.producto.id } : null,
  };
}

export const esMedido = (producto: Producto | null) => producto?.tipoMedida === 'AREA' || producto?.tipoMedida === 'LINEAL';

const texto = (valor: string | null | undefined) => (valor ?? '').trim() || null;
/** Empty stays null; numbers travel as numbers, never as text. */
const numeroONulo = (valor: unknown) => (valor === null || valor === undefined || valor === '' ? null : Number(valor));
const numeroOCero = (valor: unknown) => {
  const n = numeroONulo(valor);
  return n === null || !Number.isFinite(n) ? 0 : n;
};

/** The payload of one line. The keys a shape does not list are left out, not sent as null. */
export function entradaDe(linea: LineaEditor): EntradaPartida {
  const v = linea.form.getRawValue();
  const comun = { id: linea.id, descripcion: texto(v.descripcion), descuento: numeroOCero(v.descuento), notas: texto(v.notas) };
  if (linea.tipo === 'SERVICIO') {
    const precio = numeroONulo(v.precioUnitario);
    return {
      ...comun,
      tipo: 'SERVICIO',
      servicioId: v.servicioId ?? null,
      cantidad: numeroOCero(v.cantidad),
      ...(precio === null ? {} : { precioUnitario: precio }),
    };
  }
  if (linea.tipo === 'CONCEPTO') {
    return { ...comun, tipo: 'CONCEPTO', cantidad: numeroOCero(v.cantidad), precioUnitario: numeroOCero(v.precioUnitario) };
  }
  const producto = linea.producto;
  const base = { ...comun, tipo: 'PRODUCTO' as const, prendaDelCliente: v.prendaDelCliente === true };
  if (producto && esMedido(producto)) {
    return {
      ...base,
      productoId: producto.id,
      anchoCm: numeroONulo(v.anchoCm),
      ...(producto.tipoMedida === 'AREA' ? { altoCm: numeroONulo(v.altoCm) } : {}),
      piezas: numeroONulo(v.piezas),
      ...(linea.matriz ? { varianteId: v.varianteId ?? null } : {}),
      ojillosCadaCm: numeroONulo(v.ojillosCadaCm),
    };
  }
  if (producto && linea.matriz) {
    const variantes = Object.entries(linea.celdas)
      .map(([varianteId, control]) => ({ varianteId: idDe(varianteId, linea.matriz!), cantidad: numeroOCero(control.value) }))
      .filter((e) => e.cantidad > 0);
    return { ...base, productoId: producto.id, variantes };
  }
  return { ...base, productoId: producto?.id ?? null, cantidad: numeroOCero(v.cantidad) };
}

/** Cells are keyed by text; the variant id goes back as the matrix holds it. */
function idDe(texto: string, matriz: MatrizCorrida): IdRecurso {
  return Object.values(matriz.celdas).find((id) => String(id) === texto) ?? texto;
}

const vacio = (valor: unknown) => valor === null || valor === undefined || valor === '';
const noPositivo = (valor: unknown) => vacio(valor) || !(Number(valor) > 0);

/** What is missing in a payload, as a lower-case phrase; null when it is complete. */
export function problemaDe(entrada: EntradaPartida | null | undefined): string | null {
  if (!entrada) return 'incompleta';
  const e = entrada as Partial<Record<string, unknown>> & EntradaPartida;
  if (e.tipo === 'PRODUCTO') {
    if (vacio(e['productoId'])) return 'elige el producto.';
    if ('piezas' in e) {
      if (noPositivo(e['anchoCm'])) return 'captura las medidas.';
      if ('altoCm' in e && noPositivo(e['altoCm'])) return 'captura el alto.';
      if (vacio(e['piezas']) || !(Number(e['piezas']) >= 1)) return 'captura las piezas.';
      if ('varianteId' in e && vacio(e['varianteId'])) return 'elige la variante.';
      return null;
    }
    if ('variantes' in e) return (e['variantes'] as unknown[]).length === 0 ? 'captura la corrida (al menos una pieza).' : null;
    return noPositivo(e['cantidad']) ? 'captura la cantidad.' : null;
  }
  if (e.tipo === 'SERVICIO') {
    if (vacio(e.servicioId)) return 'elige el servicio.';
    return noPositivo(e.cantidad) ? 'la cantidad debe ser mayor que cero.' : null;
  }
  if (!e.descripcion) return 'escribe el concepto.';
  return noPositivo(e.cantidad) ? 'la cantidad debe ser mayor que cero.' : null;
}

/** A control that fails its check (a negative price or discount): the server would refuse the whole call. */
export function controlesFallan(linea: LineaEditor): boolean {
  return linea.form.invalid || Object.values(linea.celdas).some((c) => c.invalid);
}

/**
 * What keeps one line out of the totals call, as the line shows it: the payload's problem, else a
 * failing control. Null for a complete line.
 */
export function problemaDeLinea(linea: LineaEditor): string | null {
  return problemaDe(entradaDe(linea)) ?? (controlesFallan(linea) ? 'revisa los datos marcados.' : null);
}

/** The message that blocks saving, or null. */
export function validarLineas(lineas: readonly LineaEditor[]): string | null {
  if (lineas.length === 0) return 'Agrega al menos una partida.';
  const conProblema = lineas.findIndex((l) => problemaDe(entradaDe(l)) !== null);
  if (conProblema >= 0) return `Partida ${conProblema + 1}: ${problemaDe(entradaDe(lineas[conProblema]!))}`;
  return lineas.some(controlesFallan) ? 'Revisa los datos de las partidas.' : null;
}

/** The note under the measures of an area or length line. */
export function medidasDe(linea: LineaEditor): string {
  const producto = linea.producto;
  if (!producto || !esMedido(producto)) return '';
  const v = linea.form.getRawValue();
  const medidas = { anchoCm: v.anchoCm, altoCm: v.altoCm, piezas: v.piezas };
  const cantidad = cantidadCobrable(producto.tipoMedida, medidas, producto.minimoCobrable);
  if (!(cantidad > 0)) return 'Captura las medidas y las piezas.';
  const texto = describirMedidas(producto.tipoMedida, { ...medidas, cantidad });
  const minimo = producto.minimoCobrable ?? 0;
  const sinMinimo = cantidadCobrable(producto.tipoMedida, medidas, null);
  if (!(minimo > 0) || sinMinimo >= cantidad) return texto;
  return `${texto} · se cobra el mínimo de ${minimo} ${UNIDAD_TIPO_MEDIDA[producto.tipoMedida]} por pieza`;
}
