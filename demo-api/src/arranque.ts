/** What the demo server prints: its start banner, the mails it "sends", and why it could not start. */
import type { Ajustes } from './ajustes.js';
import type { CorreoEnviado } from './contexto.js';
import { CORREOS_DEMO } from './semilla.js';

/**
 * `plataforma` chooses which of the two passwords the banner prints; left out, it is the business
 * one. `nota` goes in parentheses at the end of the line.
 */
interface CuentaDemo {
  quien: string;
  email: string;
  plataforma?: boolean;
  nota?: string;
}

/** Every account the demo seeds, in the order the README lists them. */
export const CUENTAS_DEMO: readonly CuentaDemo[] = [
  { quien: 'Dueña del negocio', email: CORREOS_DEMO.dueno },
  { quien: 'Empleado (mostrador)', email: CORREOS_DEMO.empleado },
  { quien: 'Administradora (no es la dueña)', email: CORREOS_DEMO.administradora },
  { quien: 'Empleada de dos negocios', email: CORREOS_DEMO.variosNegocios, nota: 'al entrar elige negocio' },
  { quien: 'Correo sin confirmar', email: CORREOS_DEMO.sinConfirmar },
  { quien: 'Plataforma (SUPERADMIN)', email: CORREOS_DEMO.superadmin, plataforma: true },
  { quien: 'Plataforma (SOPORTE)', email: CORREOS_DEMO.soporte, plataforma: true },
  { quien: 'Plataforma (temporal)', email: CORREOS_DEMO.plataformaTemporal, plataforma: true, nota: 'pide cambiarla' },
];

export function direccionDe(ajustes: Pick<Ajustes, 'host' | 'puerto'>): string {
  return `http://${ajustes.host === '0.0.0.0' ? 'localhost' : ajustes.host}:${ajustes.puerto}/`;
}

export function lineasInicio(ajustes: Ajustes): string[] {
  const direccion = direccionDe(ajustes);
  const lineas = [`Velmora listo en ${direccion}`];
  // With a remote API the banner ends here, at two lines, and shows no demo accounts or passwords.
  if (ajustes.apiRemota) return [...lineas, `API: ${ajustes.apiRemota} (servidor real)`];
  // The longest label has 31 characters, so this is 32; each label with its colon is padded to 33
  // and the e-mails line up.
  const ancho = Math.max(...CUENTAS_DEMO.map((c) => c.quien.length)) + 1;
  lineas.push('API de demostración en /api/ — accesos:');
  for (const c of CUENTAS_DEMO) {
    const password = c.plataforma ? ajustes.passwordPlataforma : ajustes.passwordDemo;
    lineas.push(`  ${`${c.quien}:`.padEnd(ancho + 1)} ${c.email} / ${password}${c.nota ? ` (${c.nota})` : ''}`);
  }
  lineas.push(`  La plataforma entra en ${direccion}admin/login.`);
  lineas.push('Los datos viven en memoria: cada inicio empieza de cero. Ctrl+C detiene el servidor.');
  lineas.push(
    ajustes.modoPrueba
      ? 'Modo de pruebas: controles en /api/_demo/ (los correos quedan en /api/_demo/correos).'
      : 'Los correos que la demostración envía se muestran aquí, con su enlace.',
  );
  return lineas;
}

export function lineasCorreo(correo: Pick<CorreoEnviado, 'para' | 'asunto' | 'enlace'>): string[] {
  // A mail without a link gives one line, not a second empty one.
  return [`✉ Correo para ${correo.para}: «${correo.asunto}»`, ...(correo.enlace ? [`  Enlace: ${correo.enlace}`] : [])];
}

/** One line for a port another program holds; anything else is no start-up failure this explains. */
export function mensajeNoInicia(error: unknown, puerto: number): string | null {
  // Anything can be thrown, so a null or a plain string must pass through here without failing;
  // both give null, as does an error with another code.
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return null;
  // The suggested port is just the next number, 4386 for 4385; nothing checks that it is free.
  return `✖ El puerto ${puerto} ya está en uso: cierra el programa que lo ocupa o elige otro con la variable PORT (por ejemplo PORT=${puerto + 1} npm start).`;
}
