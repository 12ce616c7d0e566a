/*
 * These tests pin the text of the policy that politicaContenido builds and the filtering of the
 * hash file that feeds it. The first group passes API addresses and hashes straight in and reads
 * the result back, either as one whole string or one directive at a time. The second group works
 * on the hashes alone, first as parsed values and then as a file in a temporary folder, where a
 * missing or broken file must give the same result as no hashes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ARCHIVO_HUELLAS, huellasDe, leerHuellas, politicaContenido, SIN_HUELLAS } from './politica';

/**
 * Forty-three Base64 characters and one "=" is the length of an encoded 32-byte digest, so these
 * made-up values pass the pattern in politica.ts.
 */
const TEMA = `sha256-${'T'.repeat(43)}=`;
const PRECARGA = `sha256-${'P'.repeat(43)}=`;
const MANEJADOR = `sha256-${'M'.repeat(43)}=`;

/**
 * Returns the sources of one directive without its name, or undefined when the policy lacks it.
 * The space after the name makes the whole name match, not just its beginning.
 */
const directiva = (politica: string, nombre: string) =>
  politica
    .split('; ')
    .find((d) => d.startsWith(`${nombre} `))
    ?.split(' ')
    .slice(1);

describe('politicaContenido', () => {
  it('is the whole policy for an API server with the built page hashes', () => {
    // The comparison covers the full string, so the order of directives and of sources counts too.
    // The API's path "/api/" is gone because only the origin is used.
    expect(politicaContenido('https://api.taller.mx/api/', { scripts: [TEMA, PRECARGA], atributos: [MANEJADOR] })).toBe(
      [
        "default-src 'self'",
        `script-src 'self' '${TEMA}' '${PRECARGA}' 'unsafe-hashes' '${MANEJADOR}'`,
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob: https://api.taller.mx",
        "font-src 'self'",
        "connect-src 'self' https://api.taller.mx",
        "object-src 'none'",
        "frame-ancestors 'none'",
        "base-uri 'self'",
      ].join('; '),
    );
  });

  it.each([
    ['an https server', 'https://api.taller.mx/api/', 'https://api.taller.mx'],
    ['a server with a port', 'https://api.taller.mx:8443/api/', 'https://api.taller.mx:8443'],
    ['the default port written out', 'https://api.taller.mx:443/api/', 'https://api.taller.mx'],
    ['plain http on the shop network', 'http://192.168.1.20:4300/api/', 'http://192.168.1.20:4300'],
    ['a base under a path of its own', 'https://servidor.mx/velmora/api/', 'https://servidor.mx'],
    ['a host in capitals', 'HTTPS://API.Taller.MX/api/', 'https://api.taller.mx'],
    ['an IPv6 address', 'http://[fd00::5]:4300/api/', 'http://[fd00::5]:4300'],
  ])('%s: images and connections may reach only its origin', (_caso, apiUrl, origen) => {
    // No hashes are passed, so the default applies and script-src holds nothing but 'self'. The
    // expected origins follow URL parsing: ":443" disappears under https, ":8443" stays, and the
    // host is put in lower case.
    const politica = politicaContenido(apiUrl);
    expect(directiva(politica, 'connect-src')).toEqual(["'self'", origen]);
    expect(directiva(politica, 'img-src')).toEqual(["'self'", 'data:', 'blob:', origen]);
    expect(directiva(politica, 'script-src')).toEqual(["'self'"]);
    expect(directiva(politica, 'font-src')).toEqual(["'self'"]);
  });

  it.each([
    ['no server (the page is served beside its API)', null],
    ['a relative base', '/api/'],
    ['another scheme', 'ftp://archivos.taller.mx/api/'],
    ['a script address', 'javascript:alert(1)'],
    ['text that is no address', 'servidor de la tienda'],
  ])('%s adds no source', (_caso, apiUrl) => {
    // Comparing with the null policy covers every directive at once: an unusable address must
    // leave no trace anywhere.
    expect(politicaContenido(apiUrl)).toBe(politicaContenido(null));
    expect(directiva(politicaContenido(apiUrl), 'connect-src')).toEqual(["'self'"]);
  });

  it('allows no handler attribute when the page has none', () => {
    expect(directiva(politicaContenido(null, { scripts: [TEMA], atributos: [] }), 'script-src')).toEqual(["'self'", `'${TEMA}'`]);
  });
});

describe('the hashes the build wrote', () => {
  it('keep only SHA-256 sources, so the file cannot widen the policy', () => {
    // The pattern is anchored at both ends, so a valid hash followed by a quote and another source
    // fails as a whole and is not cut down to its valid part. The number 42 fails the string check
    // before the pattern is tried.
    expect(
      huellasDe({
        scripts: [TEMA, "'unsafe-inline'", 'unsafe-eval', `${TEMA}' https://otro.mx '`, 'sha256-corta=', 42],
        atributos: [MANEJADOR, '*'],
      }),
    ).toEqual({ scripts: [TEMA], atributos: [MANEJADOR] });
    for (const valor of [null, 'texto', [], { scripts: 'x' }]) expect(huellasDe(valor)).toEqual(SIN_HUELLAS);
  });

  it('are read beside the page; a page without the file runs no inline script', () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'velmora-huellas-'));
    // The folder is still empty, so the read itself throws; after the next line writes broken
    // JSON, parsing throws instead. Both end in the same fallback.
    expect(leerHuellas(carpeta)).toEqual(SIN_HUELLAS);
    writeFileSync(join(carpeta, ARCHIVO_HUELLAS), '{ roto');
    expect(leerHuellas(carpeta)).toEqual(SIN_HUELLAS);
    writeFileSync(join(carpeta, ARCHIVO_HUELLAS), JSON.stringify({ scripts: [TEMA, PRECARGA], atributos: [] }));
    expect(leerHuellas(carpeta)).toEqual({ scripts: [TEMA, PRECARGA], atributos: [] });
    rmSync(carpeta, { recursive: true, force: true });
  });
});
