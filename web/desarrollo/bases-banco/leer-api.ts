/** A read of the demo API with the signed-in token and nothing of the page's request pipeline. */
export async function leerApi<T>(ruta: string): Promise<T> {
  const token = JSON.parse(localStorage.getItem('velmora-token') ?? 'null') as string | null;
  const r = await fetch(`/api/${ruta}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  if (!r.ok) throw new Error(`${ruta}: ${r.status}`);
  return ((await r.json()) as { data: T }).data;
}
