/*
 * Checks the tenant record's plain functions and its edit form without rendering a component. The
 * text functions get literal data and an explicit zone, so the expected strings do not depend on
 * the zone of the machine. The form cases go the whole round: record to form values, edits, then
 * the body to send, and finally the values that the rules refuse.
 */
import { cuerpoDatosNegocio } from '../alta-negocio';
import type { Negocio } from '../negocio';
import { crearFormEdicionNegocio, valoresEdicion } from './editar-negocio';
import { direccionSuplantacion, filaUsuario, lineaConteos, nombreCompleto, textoUltimaActividad } from './ficha-negocio';
import { negocioPrueba } from '../../../../testing/consola';

describe('tenant record rules', () => {
  // Each row mixes counts so that 0 and numbers above 1 take the plural and only 1 takes the
  // singular, for each of the three words.
  it.each<[Negocio['conteos'], string]>([
    [{ usuariosActivos: 1, sucursales: 1, ordenesMes: 1 }, '1 usuario · 1 sucursal · 1 orden este mes'],
    [{ usuariosActivos: 0, sucursales: 2, ordenesMes: 0 }, '0 usuarios · 2 sucursales · 0 órdenes este mes'],
    [{ usuariosActivos: 2, sucursales: 0, ordenesMes: 12 }, '2 usuarios · 0 sucursales · 12 órdenes este mes'],
  ])('counts %o read %s', (conteos, esperado) => {
    expect(lineaConteos(conteos)).toBe(esperado);
  });

  it("tells the latest activity in the tenant's own zone, naming the system when no user acted", () => {
    const actividad = { createdAt: '2026-03-02T15:05:00Z', usuarioNombre: null, accion: 'EXPORTAR', entidad: 'Reporte' };
    // On this date Tijuana is eight hours behind UTC and Mexico City six, so 15:05Z reads 07:05
    // here and 09:05 below.
    expect(textoUltimaActividad(actividad, 'America/Tijuana')).toBe('02/03/2026 07:05 · Sistema · EXPORTAR Reporte');
    expect(textoUltimaActividad({ ...actividad, usuarioNombre: 'Rocío' }, 'America/Mexico_City')).toBe(
      '02/03/2026 09:05 · Rocío · EXPORTAR Reporte',
    );
    expect(textoUltimaActividad(null, 'America/Tijuana')).toBe('Sin actividad registrada');
  });

  it('hands the token over on the own origin, encoded as one query value', () => {
    // Left raw, the & would end the value early and the + would be read as a blank, so the token
    // would arrive changed.
    expect(direccionSuplantacion('https://app.velmora.mx', 'a+b/c=&d')).toBe('https://app.velmora.mx/login?suplantar=a%2Bb%2Fc%3D%26d');
  });

  it('names a user without empty parts, and shows the last sign-in in the tenant zone or "Nunca"', () => {
    // No surnames and no sign-in yet: the null case for both functions. The blank surname in the
    // list below must be dropped just like a null one, leaving no trailing space.
    const u = { id: '9', nombre: 'Julián', apellidos: null, email: 'j@x.mx', esPropietario: false, activo: true, ultimoAccesoEn: null };
    expect([
      nombreCompleto(u),
      nombreCompleto({ nombre: 'Ana', apellidos: ' ' }),
      nombreCompleto({ nombre: 'Ana', apellidos: 'Ruiz' }),
    ]).toEqual(['Julián', 'Ana', 'Ana Ruiz']);
    expect(filaUsuario(u, 'America/Tijuana').ultimoAcceso).toBe('Nunca');
    expect(filaUsuario({ ...u, ultimoAccesoEn: '2026-03-02T15:05:00Z' }, 'America/Tijuana').ultimoAcceso).toBe('02/03/2026 07:05');
  });

  it('fills the edit form with empty texts for nulls and sends trimmed texts, nulls and the RFC in capitals', () => {
    const form = crearFormEdicionNegocio();
    form.reset(valoresEdicion(negocioPrueba({ rfc: 'ECM010101AB1' })));
    expect(form.getRawValue()).toEqual({
      nombre: 'Estampados La Ceiba',
      zonaHoraria: 'America/Tijuana',
      telefono: '',
      razonSocial: 'Ceiba S.A. de C.V.',
      rfc: 'ECM010101AB1',
      emailContacto: '',
      notasInternas: 'Primera línea\nSegunda línea',
    });
    // Covers the three outcomes of the body: a padded name is trimmed, a text of blanks becomes
    // null and the RFC is trimmed and put in capitals. The inner line break of the notes must
    // survive the trim.
    form.patchValue({ nombre: '  Ceiba  ', rfc: ' ecm010101ab1 ', razonSocial: '   ', notasInternas: ' a\nb ' });
    expect(cuerpoDatosNegocio(form.getRawValue())).toEqual({
      nombre: 'Ceiba',
      zonaHoraria: 'America/Tijuana',
      razonSocial: null,
      rfc: 'ECM010101AB1',
      telefono: null,
      emailContacto: null,
      notasInternas: 'a\nb',
    });
  });

  // Angular's own required rule accepts a text of blanks, so the first row's 'required' error has
  // to come from noVacio(). The last row is one character over the limit of 4000.
  it.each<[string, Record<string, string>, string, string]>([
    ['a name of blanks', { nombre: '    ' }, 'nombre', 'required'],
    ['a name of two letters', { nombre: 'ab' }, 'nombre', 'minlength'],
    ['a bad RFC', { rfc: 'XYZ' }, 'rfc', 'rfc'],
    ['a bad contact e-mail', { emailContacto: 'contacto@' }, 'emailContacto', 'email'],
    ['notes past 4000 characters', { notasInternas: 'x'.repeat(4001) }, 'notasInternas', 'maxlength'],
  ])('refuses %s', (_caso, cambio, campo, error) => {
    const form = crearFormEdicionNegocio();
    // The change is spread last, so it replaces a single value of the test record, and hasError
    // then ties the refusal to that field and rule.
    form.reset({ ...valoresEdicion(negocioPrueba()), ...cambio });
    expect(form.invalid).toBe(true);
    expect(form.get(campo)?.hasError(error)).toBe(true);
  });
});
