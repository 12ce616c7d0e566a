import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost: demo data is hashed on every start.
const COSTO = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(password, sal, 32, COSTO);
  return `${sal.toString('hex')}:${hash.toString('hex')}`;
}

export function verificarPassword(password: string, guardado: string): boolean {
  const [salHex, hashHex] = guardado.split(':');
  if (!salHex || !hashHex) return false;
  const esperado = Buffer.from(hashHex, 'hex');
  const calculado = scryptSync(password, Buffer.from(salHex, 'hex'), esperado.length, COSTO);
  return timingSafeEqual(esperado, calculado);
}

export function tokenOpaco(): string {
  return randomBytes(24).toString('base64url');
}

/** Every password a user sets: at least 8 characters with a letter a-z, a letter A-Z and a digit. */
export function passwordCumpleRegla(password: string): boolean {
  return password.length >= 8 && /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

export const MENSAJE_REGLA_PASSWORD = 'La contraseña debe tener al menos 8 caracteres, con mayúsculas, minúsculas y números.';
