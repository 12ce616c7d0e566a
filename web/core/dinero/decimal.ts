/**
 * Exact decimal products for quantities, measures and amounts: each factor is read by its
 * shortest decimal text, so 1.005 counts as written and not as the binary 1.00499999….
 */

interface Decimal {
  digitos: bigint;
  exponente: number;
}

/** A finite number as whole digits and a power of ten: 1.005 is 1005 × 10^-3, 2.5e-7 is 25 × 10^-8. */
function comoDecimal(valor: number): Decimal {
  const [mantisa = '0', exponente = '0'] = String(valor).toLowerCase().split('e');
  const [entero = '0', fraccion = ''] = mantisa.split('.');
  return { digitos: BigInt(entero + fraccion), exponente: Number(exponente) - fraccion.length };
}

/** Division rounded down (toward −∞); BigInt division alone truncates toward zero. */
function dividirHaciaAbajo(a: bigint, b: bigint): bigint {
  const cociente = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? cociente - 1n : cociente;
}

/**
 * The product of the factors in whole units of 10^-decimales, exact halves toward +∞:
 * [1.005, 1] at 2 decimals is 101 centavos; [10, 10.5, 0.0001] at 3 decimals is 11 thousandths.
 * A factor that is not a finite number gives NaN.
 */
export function productoExacto(factores: readonly number[], decimales: number): number {
  if (!factores.every((f) => typeof f === 'number' && Number.isFinite(f))) return Number.NaN;
  let digitos = 1n;
  let exponente = 0;
  for (const factor of factores) {
    const d = comoDecimal(factor);
    digitos *= d.digitos;
    exponente += d.exponente;
  }
  const desplazamiento = exponente + decimales;
  if (desplazamiento >= 0) return Number(digitos * 10n ** BigInt(desplazamiento));
  const divisor = 10n ** BigInt(-desplazamiento);
  return Number(dividirHaciaAbajo(digitos + divisor / 2n, divisor));
}

/** The value rounded to that many decimals as its written text rounds: 1.0005 to three is 1.001. */
export function redondearDecimal(valor: number, decimales: number): number {
  return productoExacto([valor], decimales) / 10 ** decimales;
}
