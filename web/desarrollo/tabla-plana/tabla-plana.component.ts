/*
 * Turns a list name into one paged request and prints its rows as formatted text. The name from
 * the route picks an entry of a fixed map when the component starts, and that entry supplies both
 * the request path and the columns. The rows arrive later through a signal, so the header is drawn
 * first over an empty body. Nothing here sorts, filters or asks for a second page.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TableModule } from 'primeng/table';
import { ENTORNO } from '../../core/entorno';
import { consultaPaginada } from '../../core/http/recursos';
import { SessionService } from '../../core/sesion/session.service';
import { OPCIONES_ACTIVO } from '../../ui/comunes/listas-compartidas';
import { OPCIONES_SI_NO } from '../../ui/tablas/celdas';
import { usarFormatoCelda } from '../../ui/tablas/formato-celda';
import { TableColumn } from '../../ui/tablas/tabla';

interface ListaPlana {
  /** The paged read, under the API base. */
  recurso: string;
  /**
   * Header and body loop over this same array, so its order is the order on screen. The template
   * tracks by `field`, which therefore has to be unique within a list.
   */
  columnas: TableColumn[];
  /** Extra query of the screen's own loader. */
  extra?: (session: SessionService) => Record<string, unknown>;
}

const numero = (field: string, label: string): TableColumn => ({ field, label, type: 'number' });

/** The default visible columns of each list screen, as texts only, over the same paged read. */
const LISTAS: Record<string, ListaPlana> = {
  usuarios: {
    recurso: 'usuarios',
    columnas: [
      { field: 'nombre', label: 'Nombre', type: 'text' },
      { field: 'apellidos', label: 'Apellidos', type: 'text' },
      { field: 'email', label: 'Correo', type: 'text' },
      { field: 'perfiles', label: 'Perfiles', type: 'tags', tagField: 'nombre' },
      { field: 'sucursales', label: 'Sucursales', type: 'tags', tagField: 'codigo' },
      { field: 'activo', label: 'Estado', type: 'option', options: OPCIONES_ACTIVO },
      { field: 'ultimoAccesoEn', label: 'Último acceso', type: 'datetime' },
    ],
  },
  productos: {
    recurso: 'productos',
    columnas: [
      { field: 'codigo', label: 'Código', type: 'text' },
      { field: 'nombre', label: 'Producto', type: 'text' },
      { field: 'categoria.nombre', label: 'Categoría', type: 'text' },
      { field: 'precioBase', label: 'Precio base', type: 'currency' },
      numero('totalVariantes', 'Variantes'),
      { field: 'esPersonalizable', label: 'Personalizable', type: 'boolean', options: OPCIONES_SI_NO },
      { field: 'activo', label: 'Activo', type: 'option', options: OPCIONES_ACTIVO },
    ],
  },
  existencias: {
    recurso: 'inventario',
    columnas: [
      { field: 'sku', label: 'SKU', type: 'text' },
      { field: 'producto.nombre', label: 'Producto', type: 'text' },
      { field: 'atributos', label: 'Atributos', type: 'text' },
      numero('cantidad', 'Existencia'),
      numero('apartada', 'Apartada'),
      numero('disponible', 'Disponible'),
      numero('minimo', 'Mínimo'),
      numero('maximo', 'Máximo'),
      { field: 'estado', label: 'Estado', type: 'text' },
      { field: 'precio', label: 'Precio', type: 'currency' },
    ],
    // A function rather than a value, because the map is built when the module loads and the
    // session's branch is read only when the page starts.
    extra: (session) => ({ sucursalId: session.sucursalId() }),
  },
  ordenes: {
    recurso: 'compras',
    columnas: [
      { field: 'folio', label: 'Folio', type: 'text' },
      { field: 'fecha', label: 'Fecha', type: 'date' },
      { field: 'proveedor.nombre', label: 'Proveedor', type: 'text' },
      { field: 'estado', label: 'Estado', type: 'text' },
      { field: 'total', label: 'Total', type: 'currency' },
    ],
  },
};

/**
 * Developer page: the first 100 rows of a list screen (`/_tabla-plana/<lista>`, users when none is
 * named) in the kit's table with nothing of ours around it, the baseline the screen is measured against.
 */
@Component({
  selector: 'app-tabla-plana',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TableModule],
  template: `
    <main>
      <h1>Tabla plana</h1>
      <p-table [value]="filas()" dataKey="id" [rowHover]="true">
        <ng-template #header>
          <tr>
            @for (col of columnas; track col.field) {
              <th>{{ col.label }}</th>
            }
          </tr>
        </ng-template>
        <ng-template #body let-fila>
          <tr>
            @for (col of columnas; track col.field) {
              <td>{{ formato(fila, col) }}</td>
            }
          </tr>
        </ng-template>
      </p-table>
    </main>
  `,
  styles: `
    main {
      padding: 1.5rem;
    }
    h1 {
      margin: 0 0 1rem;
      font-size: 1.25rem;
    }
  `,
})
export class TablaPlanaComponent implements OnInit {
  /** The route's `lista`. */
  readonly lista = input<string>();

  /**
   * A plain field is enough because `ngOnInit` fills it before the template is first drawn and
   * nothing replaces it afterwards.
   */
  protected columnas: TableColumn[] = [];
  /**
   * A signal, unlike the columns: it is set after the request resolves, and under OnPush that
   * write is what gets the table drawn again.
   */
  protected readonly filas = signal<unknown[]>([]);
  protected readonly formato = usarFormatoCelda();
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);

  /**
   * The input has no value yet in the constructor, so the list is chosen here. It is read once: a
   * later change of `lista` on the same instance loads nothing new.
   */
  ngOnInit(): void {
    // Two fallbacks: no name at all gives `usuarios`, and so does a name that the map lacks.
    const lista = LISTAS[this.lista() ?? 'usuarios'] ?? LISTAS['usuarios']!;
    this.columnas = lista.columnas;
    const params = { offset: 0, limit: 100, sort: '', order: 'ASC' as const, filters: '', query: '' };
    const url = `${ENTORNO.apiUrl}${lista.recurso}/paginated`;
    // The promise is not awaited, so the page is drawn before the rows exist. Lists without
    // `extra` send an empty object, and only `rows` is kept from the answer.
    void consultaPaginada(this.http, url, params, lista.extra?.(this.session) ?? {}, false).then((p) => this.filas.set(p.rows));
  }
}
