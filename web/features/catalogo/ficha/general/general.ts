/** The general tab's form: controls and rules, the values a product gives it, and the body it sends. */
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { IdRecurso } from '../../../../core/http/recursos';
import { textoONulo } from '../../../../ui/formularios/formulario';
import { ValidacionService } from '../../../../ui/validacion/validacion.service';
import type { TipoMedida } from '../../productos/tipos-medida';
import type { UnidadProducto } from '../../maestros/unidades';
import type { CuerpoProducto, Producto } from '../../productos/producto';
import { CANTIDAD_MAXIMA, IMPORTE_MAXIMO } from '../../maestros/limites';

const texto = (...reglas: ValidatorFn[]) => new FormControl<string>('', { nonNullable: true, validators: reglas });
const requerido = (max: number) => texto(Validators.required, ValidacionService.noVacio(), Validators.maxLength(max));
const numero = (inicial: number | null, ...reglas: ValidatorFn[]) => new FormControl<number | null>(inicial, reglas);
const casilla = (inicial: boolean) => new FormControl<boolean>(inicial, { nonNullable: true });

export function crearFormGeneral() {
  return new FormGroup({
    codigo: requerido(30),
    nombre: requerido(150),
    categoriaId: new FormControl<IdRecurso | null>(null),
    unidad: new FormControl<UnidadProducto>('PIEZA', { nonNullable: true, validators: [Validators.required] }),
    tipoMedida: new FormControl<TipoMedida>('PIEZA', { nonNullable: true, validators: [Validators.required] }),
    minimoCobrable: numero(null, Validators.min(0), Validators.max(CANTIDAD_MAXIMA)),
    sangradoCm: numero(0, Validators.min(0), Validators.max(50)),
    precioBase: numero(0, Validators.required, Validators.min(0), Validators.max(IMPORTE_MAXIMO)),
    costoBase: numero(0, Validators.min(0), Validators.max(IMPORTE_MAXIMO)),
    descripcion: texto(Validators.maxLength(1000)),
    manejaVariantes: casilla(false),
    esPersonalizable: casilla(false),
    codigoBarras: texto(Validators.maxLength(50)),
    activo: casilla(true),
  });
}

export type FormGeneral = ReturnType<typeof crearFormGeneral>;
export type ValoresGeneral = ReturnType<FormGeneral['getRawValue']>;

/** What the form shows for a product; the barcode is its default variant's. */
export function valoresDeProducto(p: Producto): ValoresGeneral {
  const predeterminada = p.variantes?.find((v) => v.esPredeterminada);
  return {
    codigo: p.codigo ?? '',
    nombre: p.nombre ?? '',
    categoriaId: p.categoriaId ?? null,
    unidad: p.unidad ?? 'PIEZA',
    tipoMedida: p.tipoMedida ?? 'PIEZA',
    minimoCobrable: p.minimoCobrable ?? null,
    sangradoCm: p.sangradoCm ?? 0,
    precioBase: p.precioBase,
    costoBase: p.costoBase,
    descripcion: p.descripcion ?? '',
    manejaVariantes: p.manejaVariantes,
    esPersonalizable: p.esPersonalizable,
    codigoBarras: predeterminada?.codigoBarras ?? '',
    activo: p.activo,
  };
}

/**
 * The PATCH body: a piece sends no minimum and no bleed whatever the hidden fields hold, and the
 * barcode travels only while the product is not sold in variants.
 */
export function cuerpoGeneral(v: ValoresGeneral): CuerpoProducto {
  const porMedida = v.tipoMedida !== 'PIEZA';
  const cuerpo: CuerpoProducto = {
    codigo: v.codigo.trim(),
    nombre: v.nombre.trim(),
    descripcion: textoONulo(v.descripcion),
    categoriaId: v.categoriaId ?? null,
    unidad: v.unidad,
    tipoMedida: v.tipoMedida,
    precioBase: v.precioBase ?? 0,
    costoBase: v.costoBase ?? 0,
    manejaVariantes: v.manejaVariantes,
    esPersonalizable: v.esPersonalizable,
    activo: v.activo,
    minimoCobrable: porMedida ? v.minimoCobrable : null,
    sangradoCm: porMedida ? (v.sangradoCm ?? 0) : 0,
  };
  if (!v.manejaVariantes) cuerpo.codigoBarras = textoONulo(v.codigoBarras);
  return cuerpo;
}

/** Switching variants off on a product that has several of them asks first: they stay on record. */
export const preguntarQuitarVariantes = (p: Producto, v: Pick<ValoresGeneral, 'manejaVariantes'>): boolean =>
  p.manejaVariantes && !v.manejaVariantes && (p.variantes?.length ?? 0) > 1;

export const PREGUNTA_QUITAR_VARIANTES = {
  header: 'Quitar variantes',
  message:
    'El producto tiene varias variantes. Al apagar «Maneja variantes» seguirán existiendo; para venderlo como una sola pieza elimínalas o desactívalas en la pestaña Variantes. ¿Continuar?',
  acceptLabel: 'Continuar',
};

export const PREGUNTA_QUITAR_IMAGEN = {
  header: 'Quitar imagen',
  message: '¿Quitar la imagen de este producto?',
  acceptLabel: 'Quitar',
  destructive: true,
};

/** The help of "Mínimo cobrable" names the unit of the measure type. */
export const ayudaMinimo = (tipo: TipoMedida): string => `En ${tipo === 'AREA' ? 'm²' : 'm'} por pieza; vacío = sin mínimo.`;

/** A category answered by the server joins the options once, even when it was already listed. */
export function conCategoria<T extends { value: IdRecurso }>(opciones: readonly T[], nueva: T): T[] {
  return opciones.some((o) => String(o.value) === String(nueva.value)) ? [...opciones] : [...opciones, nueva];
}
